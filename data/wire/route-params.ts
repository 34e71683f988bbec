import { textOf } from './normalise';

/** Longest identifier, slug or type word a route may carry; real ones are a few dozen characters. */
export const MAX_ROUTE_TEXT = 200;

// Letters and digits of any script, combining marks, and the unreserved - _ . ~ of addresses.
const ROUTE_TEXT = /^[\p{L}\p{M}\p{N}\-_.~]+$/u;

/**
 * The one reader of the route parameters that name a record: a post's type and slug, a circular's
 * or a service request's id, an evaluation form's key (from its address or from a notification).
 * Null when it cannot be one: not a single text (a repeated parameter names more than one), empty, too long, or holding anything beyond letters, digits
 * and - _ . ~ (so no slash, backslash, percent sign, quote, blank or control character), or a
 * dot-segment ("..", or dots alone) that would climb out of its place in a path.
 *
 * A text it keeps is safe to put, percent-encoded, in one segment of a request path; the
 * request layer still refuses a path that climbs out, whatever built it. A post type it keeps may
 * be one the app has no label for: the site may publish new kinds of post, shown as news.
 */
export function routeText(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (value.length === 0 || value.length > MAX_ROUTE_TEXT) return null;
  if (!ROUTE_TEXT.test(value)) return null;
  if (value.includes('..') || /^\.+$/.test(value)) return null;
  return value;
}

/**
 * A parameter that travels with the navigation to be shown (an evaluation form's name), as one
 * text: the first of a repeated one, "" when absent. One that names a record takes `routeText`.
 */
export function paramText(value: unknown): string {
  return textOf(Array.isArray(value) ? (value as unknown[])[0] : value);
}
