import { textOf } from './normalise';

/** Longest identifier, slug or type word a route may carry; real ones are a few dozen characters. */
export const MAX_ROUTE_TEXT = 200;

// Letters and digits of any script, combining marks, and the unreserved - _ . ~ of addresses.
const ROUTE_TEXT = /^[\p{L}\p{M}\p{N}\-_.~]+$/u;

/**
 * A route parameter that names one record (a post's slug, a circular's id), or null when it
 * cannot be one: not a single text, empty, too long, or holding anything beyond letters, digits
 * and - _ . ~ (so no slash, backslash, percent sign, quote, blank or control character), or a
 * dot-segment ("..", or dots alone) that would climb out of its place in a path.
 *
 * A text it keeps is safe to put, percent-encoded, in one segment of a request path.
 */
export function routeText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (value.length === 0 || value.length > MAX_ROUTE_TEXT) return null;
  if (!ROUTE_TEXT.test(value)) return null;
  if (value.includes('..') || /^\.+$/.test(value)) return null;
  return value;
}

/**
 * The post type a route (or a notification about a post) names, or null when it cannot be one
 * path segment, refused exactly as `routeText` refuses. Any other word is kept as it came, also
 * one the app has no label for: the site may publish new kinds of post, and those are shown as
 * news rather than turned away.
 */
export function postTypeParam(value: unknown): string | null {
  return routeText(value);
}

/**
 * A route parameter as one text, as the router hands it: the first of a repeated one, "" when
 * absent. What it gives is only shown or sent as a query value; a path segment takes `routeText`.
 */
export function paramText(value: unknown): string {
  return textOf(Array.isArray(value) ? (value as unknown[])[0] : value);
}
