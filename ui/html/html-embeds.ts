/**
 * What the HTML view may embed, and where its script lives on the web. Kept free of imports, so
 * the web build's policy (scripts/csp.mjs) reads the same list as the page it is written for.
 *
 * Embeds are the videos and maps a post carries, so only the players and map pages of the hosts
 * that serve them may be framed: a frame of any other page could ask the reader for a password in
 * the app's own type and colours. An address that ends with "/" admits every path under it;
 * one without admits that path alone (its query is free, which is where a map's place goes).
 */
export const EMBED_SOURCES: readonly string[] = [
  'https://www.youtube.com/embed/',
  'https://www.youtube-nocookie.com/embed/',
  'https://player.vimeo.com/video/',
  'https://www.google.com/maps/embed',
  'https://maps.google.com/maps',
  'https://www.openstreetmap.org/export/embed.html',
];

/** Whether an address is one of the embeds above (https only; the query and fragment are free). */
export function isEmbedAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' || url.username !== '' || url.password !== '') return false;
  const place = `${url.origin}${url.pathname}`;
  return EMBED_SOURCES.some((source) => (source.endsWith('/') ? place.startsWith(source) : place === source));
}

/**
 * The path of the view's script in the web build (a file of the app's own origin, from public/),
 * so that the page's policy can admit it by address instead of by a secret written into it.
 */
export const VIEW_SCRIPT_PATH = '/html-view.js';
