export interface ShareContent {
  /** Subject of the share and first line of its message. */
  title: string;
  /** Web address shared as the link and written on its own line under the title. */
  url?: string;
  /** Body written under the title after a blank line. */
  text?: string;
}

/** The message as the share sheet sends it: the title, then the body, then the address. */
export function shareMessage({ title, url, text }: ShareContent): string {
  return title + (text ? `\n\n${text}` : '') + (url ? `\n${url}` : '');
}
