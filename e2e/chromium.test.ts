import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findChromium } from './chromium';

describe('finding the system Chromium', () => {
  let root: string;
  // The script's content is never run; only the mode matters. 0o644 leaves out the execute bit,
  // which makes the file one that findChromium must pass over.
  const file = (name: string, executable = true) => {
    const at = path.join(root, name);
    mkdirSync(path.dirname(at), { recursive: true });
    writeFileSync(at, '#!/bin/sh\n');
    chmodSync(at, executable ? 0o755 : 0o644);
    return at;
  };
  // Only joins the path and creates nothing, so it serves for files as well. It needs root, which
  // is set before each test.
  const dir = (name: string) => path.join(root, name);

  beforeEach(() => {
    root = mkdtempSync(path.join(os.tmpdir(), 'chromium-finder-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  test.each([
    {
      case: 'CHROMIUM_PATH wins over PATH',
      files: [['given/browser'], ['bin/chromium']],
      env: { CHROMIUM_PATH: 'given/browser', PATH: ['bin'] },
      found: 'given/browser',
    },
    {
      case: 'a CHROMIUM_PATH that cannot run falls back to PATH',
      files: [['given/browser', false], ['bin/chromium']],
      env: { CHROMIUM_PATH: 'given/browser', PATH: ['bin'] },
      found: 'bin/chromium',
    },
    {
      case: 'chromium comes before chromium-browser, wherever each is on PATH',
      files: [['a/chromium-browser'], ['b/chromium']],
      env: { PATH: ['a', 'b'] },
      found: 'b/chromium',
    },
    {
      case: 'a file that cannot run, or a folder of that name, is passed over',
      files: [['a/chromium', false], ['c/chromium-browser']],
      dirs: ['b/chromium'],
      env: { PATH: ['a', 'b', 'c'] },
      found: 'c/chromium-browser',
    },
    { case: 'none at all', files: [], env: { PATH: ['bin'] }, found: null },
  ] as {
    case: string;
    files: [string, boolean?][];
    dirs?: string[];
    env: { CHROMIUM_PATH?: string; PATH: string[] };
    found: string | null;
  }[])('$case', ({ files, dirs = [], env, found }) => {
    for (const [name, executable] of files) file(name, executable ?? true);
    for (const name of dirs) mkdirSync(dir(name), { recursive: true });
    // Without a CHROMIUM_PATH the value stays undefined instead of becoming the root folder's own
    // path. PATH ['a', 'b'] turns into two absolute folders in that order.
    const result = findChromium({
      CHROMIUM_PATH: env.CHROMIUM_PATH && dir(env.CHROMIUM_PATH),
      PATH: env.PATH.map(dir).join(path.delimiter),
    });
    expect(result).toBe(found && dir(found));
  });
});
