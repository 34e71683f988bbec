/** The fragment an HTML view's document hands its script (empty when the text holds none). */
export function fragmentOf(html: string): string {
  const data = /<script type="application\/json" id="qor-data">([^<]*)<\/script>/.exec(html)?.[1];
  if (data === undefined) return '';
  const value: unknown = JSON.parse(data);
  return value !== null && typeof value === 'object' && typeof (value as { html?: unknown }).html === 'string'
    ? (value as { html: string }).html
    : '';
}
