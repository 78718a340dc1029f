import { Platform, Share, type ShareContent } from 'react-native';

import { SHARE_FAILED_TEXT, SHARE_TITLE, shareLink } from './shareLink';
import { logError } from '../../lib/debugLog';
import { showAlert } from '../alert';

// iOS shares the address alone; Android's targets mostly read only the message, so the link
// goes there as well.
export function shareContent(os: string, link: string): ShareContent {
  if (os === 'android') {
    return {
      title: SHARE_TITLE,
      message: `Have a look at this interesting statistic! ${link}`,
      url: link,
    };
  }
  return { title: SHARE_TITLE, url: link };
}

export async function openShare(id: string): Promise<void> {
  try {
    // Shared or dismissed, nothing follows.
    await Share.share(shareContent(Platform.OS, shareLink(id)));
  } catch (error) {
    logError('Opening the share sheet failed', error);
    showAlert(SHARE_FAILED_TEXT);
  }
}
