import { settings } from '../../config/settings';

export const SHARE_TITLE = 'Share statistic';
export const SHARE_FAILED_TEXT =
  'This statistic cannot be shared right now. Please try again later.';

// The statistic's web link; deep links open the same address as the statistic detail.
// The id comes from the content service, so it is encoded to stay one path segment.
export function shareLink(id: string): string {
  return `https://${settings.webDomain}/overview/${encodeURIComponent(id)}`;
}
