import { showAlert } from '../feedback/alert';
import { shareMessage, type ShareContent } from './share-message';

export type { ShareContent } from './share-message';

// DOMException is not an Error subclass in every browser, so the name is read directly.
function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && 'name' in error && error.name === 'AbortError';
}

/**
 * Uses the browser's own share sheet where it has one; elsewhere (most desktop browsers) puts the
 * link, or the message when there is no link, on the clipboard and says so.
 */
export async function shareLink(content: ShareContent): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ title: content.title, text: content.text ?? content.title, url: content.url });
      return;
    } catch (error) {
      // The student closed the sheet: respect that. Any other refusal falls back to copying.
      if (isAbort(error)) return;
    }
  }
  try {
    if (!nav?.clipboard) return;
    await nav.clipboard.writeText(content.url ?? shareMessage(content));
    if (content.url) showAlert('Link copied', content.url);
    else showAlert('Text copied', 'Paste it wherever you want to share it.');
  } catch {
    // Clipboard access denied (no user gesture, insecure page): nothing useful to tell the student.
  }
}
