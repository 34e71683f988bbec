/**
 * Percent-encodes one path segment or query value: everything but A-Z a-z 0-9 - _ . ! ~ * ' ( )
 * becomes %XX per UTF-8 byte. A lone surrogate (which has no UTF-8 form) is sent as U+FFFD
 * instead of throwing.
 */
export function encodePart(value: string): string {
  return encodeURIComponent(
    value.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

/** A value's JSON text; undefined for one with no JSON form (undefined, a function), whatever the type says. */
export function jsonText(value: unknown): string | undefined {
  return JSON.stringify(value);
}

// "." and ".." in any mix of literal and percent-encoded dots, letters in any case: URL parsers
// resolve all of them, so `/ais/vellumos/%2e%2E` is a request for `/ais/`.
const DOT_SEGMENT = /^(?:\.|%2e){1,2}$/i;

function decodedOnce(segment: string): string | null {
  try {
    return decodeURIComponent(segment);
  } catch {
    return null;
  }
}

/**
 * Whether a path (query and fragment aside) holds a segment that climbs out of its place: one a
 * URL parser resolves as "." or "..", or one that does once a server decodes it (`..%2F` is a
 * parent step to a server that decodes the slash before it routes). `encodePart` leaves dots as
 * they are, so an id of ".." arrives here whole. Tabs and line breaks count for nothing, as URL
 * parsers drop them, and a backslash separates segments as a slash does.
 */
export function climbsOut(path: string): boolean {
  const cleaned = path.replace(/[\t\n\r]/g, '');
  const end = cleaned.search(/[?#]/);
  const segments = (end === -1 ? cleaned : cleaned.slice(0, end)).split(/[\\/]/);
  return segments.some((segment) => {
    if (DOT_SEGMENT.test(segment)) return true;
    const decoded = decodedOnce(segment);
    return decoded !== null && decoded !== segment && decoded.split(/[\\/]/).some((part) => DOT_SEGMENT.test(part));
  });
}
