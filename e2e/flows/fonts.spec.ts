// The HTML view draws in the app's own Roboto files and asks no third party for type. With the
// network gone the font files never arrive: text must then fall back to a sans-serif face of the
// same weight, never to the browser's default face, which is a serif one.
import type { CDPSession, Frame, Page } from '@playwright/test';

import { expect, open, signedIn, test } from '../fixtures';
import { APP_URL, PORTAL_URL, SITE_URL } from '../settings.mjs';

const RICH_POST = 'new-ict-centre-commissioned-with-120-workstations';

interface Drawn {
  text: string;
  family: string;
  weight: string;
  /** The faces the browser really drew the element's own text with. */
  faces: { familyName: string; postScriptName: string }[];
}

interface DomNode {
  nodeId: number;
  nodeName: string;
  attributes?: string[];
  children?: DomNode[];
  contentDocument?: DomNode;
}

/** The document of the page's content frame, in a session that holds the page and its frame. */
function contentDocument(node: DomNode): DomNode | null {
  const attributes = node.attributes ?? [];
  const title = attributes[attributes.indexOf('title') + 1];
  if (node.nodeName === 'IFRAME' && attributes.includes('title') && title === 'Content' && node.contentDocument)
    return node.contentDocument;
  for (const child of [...(node.children ?? []), ...(node.contentDocument ? [node.contentDocument] : [])]) {
    const found = contentDocument(child);
    if (found) return found;
  }
  return null;
}

/**
 * Every text element the reader sees, with its font stack and the faces drawn. With `inFrame`,
 * the elements are those of the content frame, which shares the page's session when the browser
 * keeps it in the page's process.
 */
async function drawnTexts(cdp: CDPSession, selector: string, inFrame = false): Promise<Drawn[]> {
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1, pierce: inFrame });
  const scope = inFrame ? contentDocument(root as DomNode) : root;
  expect(scope, 'the content frame’s document').not.toBeNull();
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: scope!.nodeId, selector });
  const drawn: Drawn[] = [];
  for (const nodeId of nodeIds) {
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    if (fonts.length === 0) continue;
    const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', { nodeId });
    const style = (name: string) => computedStyle.find((entry) => entry.name === name)?.value ?? '';
    const { outerHTML } = await cdp.send('DOM.getOuterHTML', { nodeId });
    drawn.push({
      text: outerHTML.replace(/<[^>]*>/g, '').slice(0, 40),
      family: style('font-family'),
      weight: style('font-weight'),
      faces: fonts.map(({ familyName, postScriptName }) => ({ familyName, postScriptName })),
    });
  }
  return drawn;
}

const isSerif = (family: string) => /serif|times|georgia/i.test(family) && !/sans/i.test(family);

function expectSans(drawn: Drawn[]) {
  expect(drawn.length, 'texts drawn').toBeGreaterThan(5);
  for (const text of drawn) {
    expect(text.family, `the stack of "${text.text}"`).toMatch(/(^|,)\s*sans-serif$/);
    for (const face of text.faces)
      expect(isSerif(face.familyName), `"${text.text}" drawn in ${face.familyName}`).toBe(false);
  }
}

async function offline(page: Page) {
  // The app's own faces, served with the export; the HTML view uses the same files.
  await page.context().route(/\.(woff2?|ttf|otf)(\?.*)?$/, (route) => route.abort('internetdisconnected'));
}

test('without its font files the app draws every label sans-serif, bold ones in a bold face', async ({
  page,
  context,
}) => {
  await offline(page);
  await signedIn(context, 'continuing');
  await open(page, '/');
  await expect(page.getByText('Quick actions', { exact: true })).toBeVisible();
  await expect(page.locator('[role=progressbar]:not([aria-valuenow])')).toHaveCount(0);

  // React Native Web's texts; the icons are glyphs of their own font and are left out.
  const drawn = await drawnTexts(await context.newCDPSession(page), 'div[dir=auto]:not([aria-hidden=true])');
  expectSans(drawn);
  const bold = drawn.filter((text) => Number(text.weight) >= 600);
  expect(bold.length, 'bold texts').toBeGreaterThan(0);
  for (const text of bold) {
    expect(text.faces.map((face) => face.postScriptName).join(' '), `"${text.text}" at ${text.weight}`).toMatch(/Bold/);
  }
});

async function frameSession(page: Page, frame: Frame): Promise<{ cdp: CDPSession; inFrame: boolean }> {
  // A sandboxed frame may run in a process of its own; then it has a session of its own.
  try {
    return { cdp: await page.context().newCDPSession(frame), inFrame: false };
  } catch {
    return { cdp: await page.context().newCDPSession(page), inFrame: true };
  }
}

async function articleFrame(page: Page): Promise<Frame> {
  await open(page, `/news/news/${RICH_POST}`);
  await expect(page.getByRole('heading', { name: 'News', exact: true }).first()).toBeVisible();
  const frameElement = page.locator('iframe[title="Content"]');
  await expect(frameElement).toBeVisible();
  const content = (await (await frameElement.elementHandle())!.contentFrame())!;
  await expect(content.locator('#c p').first()).toBeVisible();
  return content;
}

test('the HTML view draws the article in the app’s own Roboto and asks no third party for type', async ({
  page,
  context,
}) => {
  const asked: string[] = [];
  context.on('request', (request) => asked.push(request.url()));
  // The embedded video's host stands in for itself: no flow reaches the internet.
  await context.route(/^https:\/\/www\.youtube\.com\//, (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>Outside page</p>' }),
  );
  await signedIn(context, 'continuing');
  const content = await articleFrame(page);
  await expect
    .poll(() =>
      content.evaluate(() =>
        [...document.fonts].filter((face) => face.status === 'loaded').map((face) => `${face.family} ${face.weight}`),
      ),
    )
    .toEqual(expect.arrayContaining(['Roboto 400', 'Roboto 600']));

  const session = await frameSession(page, content);
  const drawn = await drawnTexts(session.cdp, '#c p, #c h2, #c h3, #c li, #c a', session.inFrame);
  expect(drawn.length, 'texts drawn').toBeGreaterThan(5);
  for (const text of drawn) {
    expect(text.family, `the stack of "${text.text}"`).toMatch(/^Roboto,/);
    for (const face of text.faces)
      expect(face.familyName, `"${text.text}" drawn in`).toMatch(/^Roboto( (Medium|SemiBold|Bold|ExtraBold))?$/);
  }
  // The faces came from the app's own files (the browser may take them from its cache, where the
  // app's own screens put them); nothing went to a font service or any host but the app, the site
  // and the article's own embed.
  const sources = await content.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules].flatMap((rule) =>
        rule instanceof CSSFontFaceRule ? [rule.style.getPropertyValue('src')] : [],
      ),
    ),
  );
  expect(sources.length, 'faces declared').toBe(10);
  for (const source of sources)
    expect(source).toMatch(new RegExp(`^url\\("${APP_URL}/assets/.*/roboto-\\d00-(latin|ext)\\.[0-9a-f]+\\.woff2"\\)`));
  expect(asked.filter((url) => /fonts\.(googleapis|gstatic)\.com/.test(url))).toEqual([]);
  expect(
    asked.filter(
      (url) =>
        /^https?:/.test(url) &&
        !url.startsWith(`${APP_URL}/`) &&
        !url.startsWith(`${SITE_URL}/`) &&
        !url.startsWith(`${PORTAL_URL}/`) &&
        !url.startsWith('https://www.youtube.com/embed/'),
    ),
  ).toEqual([]);
});

test('without its font files the HTML view draws the article sans-serif', async ({ page, context }) => {
  await offline(page);
  await signedIn(context, 'continuing');
  const content = await articleFrame(page);

  const session = await frameSession(page, content);
  const drawn = await drawnTexts(session.cdp, '#c p, #c h1, #c h2, #c h3, #c li, #c td, #c a', session.inFrame);
  expectSans(drawn);
});
