// The scenarios' test function: every test gets a fresh profile (so an empty saved state) on a
// phone's viewport with touch, the way to open the app in it, and a failure when the page throws.
import { test as base, type BrowserContext, type Page } from '@playwright/test';

import { ONBOARDING_DONE_TREE } from './demoData';
import { stackInfo } from './stackInfo';

export { expect } from '@playwright/test';

export type OpenOptions = {
  /** The address to open, relative to the app: "/", "/overview/{uuid}", "/topics"… */
  path?: string;
  /** A saved tree to start from; the default is a reader who has left the onboarding. Null: nothing saved. */
  saved?: object | null;
  /** Grant the browser's notification permission to the app. */
  notifications?: boolean;
  /** Open the app while the content service does not answer this browser. */
  contentDown?: boolean;
};

// The content service as this browser reaches it. Stopped, every connection to it is refused, as
// for a service that is not running, while the other browsers of the run still reach it.
export type ContentService = { stop(): Promise<void>; start(): Promise<void> };

export type Reader = { page: Page; context: BrowserContext; content: ContentService };

function contentService(context: BrowserContext, contentUrl: string): ContentService {
  const origin = new URL(contentUrl).origin;
  const matches = (url: URL) => url.origin === origin;
  const refuse = (route: { abort(code: string): Promise<void> }) =>
    route.abort('connectionrefused');
  return {
    stop: async () => {
      await context.route(matches, refuse);
    },
    start: () => context.unroute(matches, refuse),
  };
}

// The web video player leaves the promise of its play() call unhandled; it is rejected whenever a
// recycled card's video leaves the page before it starts, which the reader never notices.
const BENIGN = /^The play\(\) request was interrupted/;

type Fixtures = {
  open: (options?: OpenOptions) => Promise<Reader>;
  pageErrors: string[];
};

export const test = base.extend<Fixtures>({
  pageErrors: [
    async ({ page }, provide) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => {
        if (BENIGN.test(error.message)) return;
        errors.push(`${page.url()}: ${error.stack || error.message || String(error)}`);
      });
      await provide(errors);
      if (errors.length > 0) throw new Error(`The page threw:\n${errors.join('\n')}`);
    },
    { auto: true },
  ],

  open: async ({ page, context }, provide) => {
    const { appUrl, contentUrl } = stackInfo();
    await provide(async (options = {}) => {
      if (options.notifications) {
        await context.grantPermissions(['notifications'], { origin: appUrl });
      }
      const saved = options.saved === undefined ? ONBOARDING_DONE_TREE : options.saved;
      if (saved !== null) {
        // Seeds the saved tree only while nothing is saved, so a reload keeps what the app wrote.
        await context.addInitScript((tree: string) => {
          if (window.localStorage.getItem('root') === null)
            window.localStorage.setItem('root', tree);
        }, JSON.stringify(saved));
      }
      const content = contentService(context, contentUrl);
      if (options.contentDown) await content.stop();
      await page.goto(new URL(options.path ?? '/', appUrl).href);
      return { page, context, content };
    });
  },
});
