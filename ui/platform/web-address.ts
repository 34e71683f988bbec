/** Only web pages are handed to a browser; mailto:, tel:, javascript: and the like are not. */
export function isWebAddress(value: unknown): value is string {
  return typeof value === 'string' && /^https?:\/\/[^\s/?#]+\S*$/i.test(value.trim());
}
