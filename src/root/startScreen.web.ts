import { normalizeLinkPath, resolveLinkPath } from '../navigation/linking';

// The page's own address opens its screen; the start address and every Home link show the feed
// (a statistic's address opens it over the feed).
export async function opensOnHomeFeed(): Promise<boolean> {
  const target = resolveLinkPath(normalizeLinkPath(window.location.pathname));
  return target === null || target.tab === 'Home';
}
