import { Share } from 'react-native';

import { shareMessage, type ShareContent } from './share-message';

export type { ShareContent } from './share-message';

/** Opens the share sheet; a dismissed sheet or a failure to open it is not an error to show. */
export async function shareLink(content: ShareContent): Promise<void> {
  try {
    await Share.share(
      { title: content.title, message: shareMessage(content), url: content.url },
      { subject: content.title, dialogTitle: content.title },
    );
  } catch {
    // Nothing to report: the student can simply try again.
  }
}
