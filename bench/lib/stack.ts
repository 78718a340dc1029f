// The app's web build served with the local content service and device backend, for the browser
// benchmarks. Fixed ports keep one build valid from run to run (the build holds the addresses);
// when a port is taken, a free one is used and the build is made again.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { startBackend } from '../../backend/server';
import type { ContentData } from '../../devtools/content-service/query';
import {
  loadContentData,
  type RunningContentServer,
  startContentServer,
} from '../../devtools/content-service/server';
import { buildEnv, buildWeb, isBuildFresh, startStaticServer } from '../../scripts/serve';
import { withLongFeed } from './longFeed';
import { WORK } from './paths';

export const APP_WEB = path.join(WORK, 'app-web');
const CONTENT_PORT = 8797;
const BACKEND_PORT = 8798;
// Enough newsfeed days for twenty pages of five and some to spare.
export const FEED_DAYS = 120;

export type BenchStack = {
  appUrl: string;
  content: RunningContentServer;
  // The newsfeed days, newest first, with how many cards each shows.
  feedDays: { date: string; cards: number }[];
  close(): Promise<void>;
};

function feedDays(data: ContentData): BenchStack['feedDays'] {
  const known = new Set(data.stories.map((story) => story.uuid));
  const cardsOf = (list: unknown) =>
    (Array.isArray(list) ? list : []).filter((id) => known.has(id as string)).length;
  return data.stories
    .filter((story) => story.content?.component === 'dailyStatistics')
    .map((story) => ({
      date: String(story.content.date),
      cards: cardsOf(story.content.statistics) + cardsOf(story.content.editorspick),
    }))
    .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
}

async function onPort<T>(port: number, start: (port: number) => Promise<T>): Promise<T> {
  try {
    return await start(port);
  } catch (error) {
    if ((error as { code?: string }).code !== 'EADDRINUSE') throw error;
    return start(0);
  }
}

export async function startBenchStack(log: (line: string) => void): Promise<BenchStack> {
  const data = withLongFeed(loadContentData(), FEED_DAYS);
  const content = await onPort(CONTENT_PORT, (port) => startContentServer({ port, data }));
  const dbDir = path.join(WORK, 'db');
  rmSync(dbDir, { recursive: true, force: true });
  mkdirSync(dbDir, { recursive: true });
  let backend;
  try {
    backend = await onPort(BACKEND_PORT, (port) =>
      startBackend({ port, dbFile: path.join(dbDir, 'browser.db') }),
    );
  } catch (error) {
    await content.close();
    throw error;
  }
  const closeServices = () => Promise.allSettled([content.close(), backend.close()]);
  try {
    const env = buildEnv({ contentUrl: content.url, apiEndpoint: backend.apiEndpoint });
    if (!isBuildFresh(APP_WEB, env)) {
      log('building the app for the web…');
      await buildWeb(APP_WEB, env);
    }
    const site = await startStaticServer({ root: APP_WEB, port: 0 });
    return {
      appUrl: site.url,
      content,
      feedDays: feedDays(data),
      close: async () => {
        await Promise.allSettled([site.close(), closeServices()]);
      },
    };
  } catch (error) {
    await closeServices();
    throw error;
  }
}
