// Hostile fragments through both surfaces that show content the app did not write: an article's
// body from the site and a circular's content from the portal. None may run code in the app's
// page or in the view's frame, none may move the app, and the content's own text still shows.
import { expect, open, signedIn, test } from '../fixtures';
import { HOSTILE, SITE_URL, appWatch, circularAnswer, contentFrame, serveArticle, serveCirculars, stubOutside, watchApp, type Outside } from '../html-content';

let outside: Outside;

test.beforeEach(async ({ context }) => {
  await watchApp(context);
  outside = await stubOutside(context);
  await signedIn(context, 'continuing');
});

for (const surface of ['article', 'circular'] as const) {
  for (const hostile of HOSTILE) {
    test(`${surface}: ${hostile.name} runs nothing and moves nothing`, async ({ page }) => {
      const path = surface === 'article' ? `/news/news/hostile-${hostile.name}` : '/circulars/777';
      if (surface === 'article') await serveArticle(page, `hostile-${hostile.name}`, hostile.html);
      else await serveCirculars(page, circularAnswer(777, hostile.html));
      await open(page, path);

      const frame = contentFrame(page);
      const text = frame.getByText(`Safe text ${hostile.name}`, { exact: true });
      await expect(text).toBeVisible();
      await expect.poll(() => frame.locator('html').evaluate(() => document.readyState)).toBe('complete');
      if (hostile.press) await frame.getByText(hostile.press, { exact: true }).click();
      if (hostile.name === 'base-href') {
        // The content's own base is ignored: its relative picture still comes from the site.
        const picture = frame.getByRole('img', { name: 'Base probe' });
        await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
        expect(await picture.evaluate((img: HTMLImageElement) => img.currentSrc)).toBe(`${SITE_URL}/media/campus-lab.png`);
      }
      // What must not happen has no event to wait for: give a refresh, a handler or a
      // navigation a moment to go off, then look.
      await page.waitForTimeout(1_500);

      const seen = await appWatch(page);
      // The frame's own link reports may quote the hostile address; a probe that ran posts "pwned:…".
      expect(seen.messages.filter((message) => message.startsWith('pwned:')), 'messages from a script in the content').toEqual([]);
      expect(seen.pwned, 'a flag set on the app’s window').toBeNull();
      expect(seen.path, 'the app’s location').toBe(path);
      expect(seen.opened, 'addresses handed to the browser').toEqual([]);
      expect(outside.evilHits, 'requests to the hostile host').toEqual([]);
      await expect(text).toBeVisible();
      await expect(frame.locator('html[data-pwned]')).toHaveCount(0);
    });
  }
}
