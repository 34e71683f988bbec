// Hostile fragments through both surfaces that show content the app did not write: an article's
// body from the site and a circular's content from the portal. None may run code in the app's
// page or in the view's frame, none may move the app or the frame, none may reach a hostile host,
// and nothing but the view's own document is heard; the content's own text still shows.
import type { BrowserContext, Page } from '@playwright/test';

import { expect, open, signedIn, test } from '../fixtures';
import {
  FORGED_HEIGHT,
  HOSTILE,
  SITE_URL,
  TAKEN,
  appWatch,
  circularAnswer,
  contentFrame,
  serveArticle,
  serveCirculars,
  stubOutside,
  viewHeight,
  watchApp,
  type Outside,
} from '../html-content';

let outside: Outside;

// Signing in comes last: its seeding script throws in the sandboxed frame, where storage is
// shut, and Playwright runs a context's scripts for a document as one.
test.beforeEach(async ({ context }) => {
  await watchApp(context);
  outside = await stubOutside(context);
});

/** Presses the centre of an element of the frame's document, whatever tree holds what lies there. */
async function pressAt(page: Page, selector: string) {
  const target = contentFrame(page).locator(selector);
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The height the view takes for its document as it is now drawn (the document's report, plus 8). */
async function documentHeight(page: Page): Promise<number> {
  return contentFrame(page)
    .locator('html')
    .evaluate(() => Math.ceil(Math.max(document.getElementById('c')!.scrollHeight, document.body.scrollHeight)) + 8);
}

/** Nothing the content did reached the app: no forged report obeyed, no window, no move. */
async function expectUnmoved(page: Page, context: BrowserContext, path: string, opens: string[]) {
  const seen = await appWatch(page);
  expect(seen.path, 'the app’s location').toBe(path);
  expect(seen.opened, 'addresses handed to the browser').toEqual(opens);
  expect(context.pages(), 'windows').toHaveLength(1);
  expect(await viewHeight(page), 'the view’s height').not.toBe(FORGED_HEIGHT + 8);
}

for (const surface of ['article', 'circular'] as const) {
  for (const hostile of HOSTILE) {
    test(`${surface}: ${hostile.name} runs nothing and moves nothing`, async ({ page, context }) => {
      await signedIn(context, 'continuing');
      const path = surface === 'article' ? `/news/news/hostile-${hostile.name}` : '/circulars/777';
      if (surface === 'article') await serveArticle(page, `hostile-${hostile.name}`, hostile.html);
      else await serveCirculars(page, circularAnswer(777, hostile.html));
      await open(page, path);

      const frame = contentFrame(page);
      const text = frame.getByText(`Safe text ${hostile.name}`, { exact: true });
      await expect(text).toBeVisible();
      await expect.poll(() => frame.locator('html').evaluate(() => document.readyState)).toBe('complete');
      // The frame that is there now must be the one there at the end: a frame put back means its
      // document was taken away.
      await page.locator('iframe[title="Content"]').evaluate((element) => element.setAttribute('data-first', ''));
      if (hostile.press) await frame.getByText(hostile.press, { exact: true }).click();
      if (hostile.pressAt) await pressAt(page, hostile.pressAt);
      if (hostile.name === 'base-href') {
        // The content's own base is ignored: its relative picture still comes from the site.
        const picture = frame.getByRole('img', { name: 'Base probe' });
        await expect
          .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
          .toBeGreaterThan(0);
        expect(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(
          `${SITE_URL}/media/campus-lab.png`,
        );
      }
      if (hostile.opens) await expect.poll(async () => (await appWatch(page)).opened).toEqual(hostile.opens);
      if (hostile.waitFor) await expect.poll(async () => (await appWatch(page)).messages).toContain(hostile.waitFor);
      // What must not happen has no event to wait for: give a refresh, a handler or a
      // navigation a moment to go off, then look.
      await page.waitForTimeout(1_500);

      const seen = await appWatch(page);
      // The frame's own reports may quote the hostile address; a probe that ran posts "pwned:…".
      expect(
        seen.messages.filter((message) => message.startsWith('pwned:')),
        'messages from a script in the content',
      ).toEqual([]);
      expect(seen.pwned, 'a flag set on the app’s window').toBeNull();
      await expectUnmoved(page, context, path, hostile.opens ?? []);
      expect(outside.evilHits, 'requests to the hostile host').toEqual([]);
      await expect(page.locator('iframe[title="Content"][data-first]'), 'the frame first shown').toHaveCount(1);
      await expect(text).toBeVisible();
      await expect(frame.locator('html[data-pwned]')).toHaveCount(0);
      // Whatever the content holds stays inside its division, frames that are no embed included.
      await expect(frame.locator('body > :not(#c):not(script)'), 'content outside the division').toHaveCount(0);
      if (hostile.inside) await expect(frame.locator('#c').getByText(hostile.inside, { exact: true })).toBeVisible();
      if (hostile.name !== 'embedded-page') await expect(frame.locator('iframe')).toHaveCount(0);
    });
  }
}

// Presses on plain content must leave it as it was, and what has a use of its own (a summary)
// must still work: only a press on a link is cancelled.
test('article: presses on plain content leave it as it was', async ({ page, context }) => {
  await signedIn(context, 'continuing');
  const body =
    '<!-- wp:paragraph --><p>Safe text plain <!-- a note --><span>in a span</span> <b>bold</b></p><!-- /wp:paragraph -->' +
    '<div><p>Inside a div, <span slot="named">named for a slot</span>.</p><ul><li>First item</li></ul></div>' +
    '<blockquote>A quotation</blockquote><details><summary>More</summary><p>The rest</p></details>';
  await serveArticle(page, 'plain-presses', body);
  await open(page, '/news/news/plain-presses');
  const frame = contentFrame(page);
  const texts = ['in a span', 'bold', 'named for a slot', 'First item', 'A quotation'];
  await expect(frame.getByText('Safe text plain', { exact: false })).toBeVisible();
  const height = await documentHeight(page);
  await expect.poll(() => viewHeight(page)).toBe(height);
  for (const text of texts) await frame.getByText(text, { exact: true }).click();
  for (const text of texts) await expect(frame.getByText(text, { exact: true })).toBeVisible();
  expect(await documentHeight(page)).toBe(height);
  await frame.getByText('More', { exact: true }).click();
  await expect(frame.getByText('The rest', { exact: true })).toBeVisible();
  await expectUnmoved(page, context, '/news/news/plain-presses', []);
});

// The last line, for an engine in which the document's own guard misses a link: the frame then
// leaves for a hostile page (one of an embed host: the page's policy lets the frame reach no other),
// which forges every report it can. The view puts its document back in a new frame and obeys
// nothing the hostile page says. Clicks that cannot be cancelled and link reports that are lost
// stand in for such an engine; in the second case the notice of being replaced is lost as well.
const FALLBACKS = [
  {
    name: 'told the document is being replaced, before the page that took its place has loaded',
    silent: false,
    href: `${TAKEN}/stalled`,
  },
  { name: 'by the frame loading a second time', silent: true, href: `${TAKEN}/loaded` },
];

for (const fallback of FALLBACKS) {
  test(`article: a frame taken to another page is put back, ${fallback.name}, and the page is not heard`, async ({
    page,
    context,
  }) => {
    // Replaced in the frame's documents whenever Playwright gets to them, which may be after the
    // document's own script has run: both are looked up only when used.
    await context.addInitScript((silent: boolean) => {
      if (window.top === window) return;
      const cancel = Event.prototype.preventDefault;
      Event.prototype.preventDefault = function (this: Event) {
        if (this.type !== 'click' && this.type !== 'auxclick') cancel.call(this);
      };
      const stringify = JSON.stringify;
      JSON.stringify = ((value: unknown, ...rest: []) =>
        value !== null && typeof value === 'object' && ('link' in value || (silent && 'leaving' in value))
          ? ''
          : stringify(value, ...rest)) as typeof JSON.stringify;
      (window as unknown as { __standIn: boolean }).__standIn = true;
    }, fallback.silent);
    await signedIn(context, 'continuing');
    const path = '/news/news/hostile-fallback';
    const body = `<p>Safe text fallback</p><p><a href="${fallback.href}">Closed words</a></p>`;
    await serveArticle(page, 'hostile-fallback', body);
    await open(page, path);

    const frame = contentFrame(page);
    await expect(frame.getByText('Safe text fallback', { exact: true })).toBeVisible();
    await expect.poll(() => frame.locator('html').evaluate(() => document.readyState)).toBe('complete');
    // The view has taken its document's height, so nothing moves under the press.
    const height = await documentHeight(page);
    await expect.poll(() => viewHeight(page)).toBe(height);
    await page.locator('iframe[title="Content"]').evaluate((element) => element.setAttribute('data-first', ''));
    await expect
      .poll(() => frame.locator('html').evaluate(() => (window as unknown as { __standIn?: boolean }).__standIn))
      .toBe(true);

    await frame.getByText('Closed words', { exact: true }).click();
    // The frame did leave (the stand-in engine let it). A page that loads to its end has spoken by
    // the time the view sees the second load; one still loading may be gone before its script runs.
    await expect.poll(() => outside.evilHits).toContain(`GET ${fallback.href}`);
    if (fallback.silent) await expect.poll(async () => (await appWatch(page)).messages).toContain('pwned:navigated');

    await expect(page.locator('iframe[title="Content"]:not([data-first])')).toHaveCount(1);
    await expect(page.locator('iframe[title="Content"][data-first]')).toHaveCount(0);
    await expect(frame.getByText('Safe text fallback', { exact: true })).toBeVisible();
    await expect.poll(() => viewHeight(page)).toBe(height);
    await expectUnmoved(page, context, path, []);
  });
}

// The export is served with a Content-Security-Policy that runs no inline script but the page's
// own (by their hashes), and the view still works under it: its script is a file of the app's
// origin and its document is a frame of the page, under the page's policy as well as its own.
test('the page runs no script it did not ship, and the HTML view works under its policy', async ({
  page,
  context,
  policy: watch,
}) => {
  await signedIn(context, 'continuing');
  const response = await page.goto('/');
  const policy = (await response?.headerValue('content-security-policy')) ?? '';
  const scripts = /(?:^|;)\s*script-src ([^;]*)/.exec(policy)?.[1]?.split(/\s+/) ?? [];
  expect(scripts, 'script sources').toContain("'self'");
  expect(
    scripts.filter((source) => source.startsWith("'sha256-")).length,
    'hashes of the page’s scripts',
  ).toBeGreaterThan(0);
  expect(scripts.filter((source) => /unsafe|nonce|\*|^https?:$/.test(source))).toEqual([]);
  expect(policy).toMatch(/(?:^|;)\s*object-src 'none'/);
  await expect(page.getByRole('button', { name: 'Open menu' }).first()).toBeVisible();
  const injected = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = true';
    document.head.appendChild(script);
    return (window as unknown as { __injected?: boolean }).__injected ?? false;
  });
  expect(injected, 'an injected inline script ran').toBe(false);
  await expect.poll(() => watch.violations).toEqual([expect.stringMatching(/^script-src-elem refused inline/)]);
  watch.violations.splice(0);

  await serveArticle(
    page,
    'under-policy',
    '<p>Safe text under policy</p><p><a href="https://www.moe.gov.gh/">A link</a></p>',
  );
  await open(page, '/news/news/under-policy');
  const frame = contentFrame(page);
  await expect(frame.getByText('Safe text under policy', { exact: true })).toBeVisible();
  await expect.poll(() => documentHeight(page)).toBeGreaterThan(8);
  await expect.poll(() => viewHeight(page)).toBe(await documentHeight(page));
  await frame.getByText('A link', { exact: true }).click();
  await expect.poll(async () => (await appWatch(page)).opened).toEqual(['https://www.moe.gov.gh/']);
  // The document holds no inline script: its own is the app's file.
  await expect(frame.locator('script:not([src])')).toHaveCount(0);
});
