/*
 * Pins what `routeText` accepts as a name for one record, first for identifiers and slugs, then
 * for post types, which go through the same reader. A kept value comes back exactly as it was
 * given, and a refused one gives null, with no trimming, decoding or conversion in between.
 */
import { MAX_ROUTE_TEXT, routeText } from './route-params';

describe('route parameters that name one record', () => {
  // The longest row sits exactly on the limit, which is inclusive; its counterpart among the
  // refusals is one character longer.
  it.each<[string, unknown]>([
    ['a slug', 'new-ict-centre-commissioned'],
    ['a numeric id', '42'],
    ['zero', '0'],
    ['letters of other scripts', 'café-ɔdɔ-2024'],
    ['a dot inside', 'v1.2'],
    ['underscores and tildes', 'under_score~x'],
    ['the longest allowed', 'x'.repeat(MAX_ROUTE_TEXT)],
  ])('keeps %s', (_case, value) => {
    expect(routeText(value)).toBe(value);
  });

  // Dots are allowed characters, so "a..b" passes the pattern and is refused only by the separate
  // test for two dots in a row. A single "." needs the dots-alone test. The number 42 is refused
  // although the text "42" is kept, because only a string can name a record.
  it.each<[string, unknown]>([
    ['an empty text', ''],
    ['a slash', 'a/b'],
    ['an encoded slash', 'a%2Fb'],
    ['a percent sign', '100%'],
    ['a parent segment', '..'],
    ['a current segment', '.'],
    ['dots alone', '...'],
    ['a parent segment inside', 'a..b'],
    ['a backslash', 'a\\b'],
    ['a single quote', "o'neil"],
    ['a double quote', '"x"'],
    ['a backquote', '`x`'],
    ['a typographic quote', '‘x’'],
    ['a blank', 'a b'],
    ['a line break', 'a\nb'],
    ['a control character', 'a\u0000b'],
    ['markup', '<script>'],
    ['a query', 'a?b'],
    ['a fragment', 'a#b'],
    ['a scheme', 'javascript:alert(1)'],
    ['one character too many', 'x'.repeat(MAX_ROUTE_TEXT + 1)],
    ['2,000 characters', 'x'.repeat(2000)],
    ['a list of texts', ['a', 'b']],
    ['a number', 42],
    ['nothing', undefined],
  ])('refuses %s', (_case, value) => {
    expect(routeText(value)).toBeNull();
  });
});

describe('the post type of a route', () => {
  // No list of known types is consulted, so "podcast" passes. "%2E%2E" is refused for its percent
  // sign, without being decoded.
  it.each<[string, unknown, string | null]>([
    ['a type the app labels', 'event', 'event'],
    ['a type it has no label for', 'podcast', 'podcast'],
    ['another letter case, as it came', 'News', 'News'],
    ['a type with a dash and digits', 'photo-gallery-2', 'photo-gallery-2'],
    ['an empty text', '', null],
    ['a parent segment', '..', null],
    ['a slash', 'news/x', null],
    ['an encoded slash', 'news%2Fx', null],
    ['an encoded dot segment', '%2E%2E', null],
    ['a control character', 'news\u0007', null],
    ['2,000 characters', 'x'.repeat(2000), null],
    ['a list of texts', ['news'], null],
  ])('%s', (_case, value, type) => {
    expect(routeText(value)).toBe(type);
  });
});
