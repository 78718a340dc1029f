/*
 * Closes the stack held on globalThis, if any, and removes its work directory when owned.
 */
import { rmSync } from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const running = globalThis.e2eStack;
  globalThis.e2eStack = undefined;
  if (!running) return;
  await running.stack.close();
  if (running.ownsWorkDir) rmSync(running.workDir, { recursive: true, force: true });
}
