import * as Clipboard from 'expo-clipboard';

import { SHARE_FAILED_TEXT, shareLink } from './shareLink';
import { showToast } from '../toasts';
import { logError } from '../../lib/debugLog';
import { showAlert } from '../alert';

// Browsers mostly have no share sheet: the link goes to the clipboard instead.
export async function openShare(id: string): Promise<void> {
  try {
    const copied = await Clipboard.setStringAsync(shareLink(id));
    if (!copied) throw new Error('The clipboard refused the link');
    showToast({ type: 'removeFavorite', text1: 'Link copied to clipboard' });
  } catch (error) {
    logError('Copying the share link failed', error);
    showAlert(SHARE_FAILED_TEXT);
  }
}
