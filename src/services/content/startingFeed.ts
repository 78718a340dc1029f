import { fetchNewsfeedPage } from './client';

type Page = Awaited<ReturnType<typeof fetchNewsfeedPage>>;

// Wrapped, so that a failed request stays a value until Home takes it.
let started: Promise<{ page: Promise<Page> } | null> | null = null;

/**
 * Asks for the newsfeed's page 1 while the app is still starting, when `opensHome` says the
 * app opens on the Home feed. Home's first load takes that request instead of sending its own.
 */
export function startNewsfeedEarly(opensHome: Promise<boolean>): void {
  started = opensHome.then(
    (yes) => {
      if (!yes) return null;
      const page = fetchNewsfeedPage(1);
      // Its failure belongs to Home's first load, which reports it.
      page.catch(() => {});
      return { page };
    },
    () => null,
  );
}

/**
 * The newsfeed's page 1 for Home's first load: the request started with the app, taken once;
 * without one (or for every later load) a request of its own.
 */
export async function firstNewsfeedPage(): Promise<Page> {
  const early = started;
  started = null;
  const taken = early ? await early : null;
  return taken ? taken.page : fetchNewsfeedPage(1);
}
