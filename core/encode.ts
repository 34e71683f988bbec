/**
 * Percent-encodes one path segment or query value: everything but A-Z a-z 0-9 - _ . ! ~ * ' ( )
 * becomes %XX per UTF-8 byte. A lone surrogate (which has no UTF-8 form) is sent as U+FFFD
 * instead of throwing.
 */
export function encodePart(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return encodeURIComponent(text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'));
}
