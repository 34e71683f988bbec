#!/usr/bin/env node
// After `expo export --platform web`: puts the first screen into index.html, so a phone's browser
// paints it from the HTML and CSS while the script is still on its way. The sign-in screen is
// drawn by the export itself in Debian's Chromium (light and dark), and what React and the style
// sheet made of it is copied into the page with the brand splash; a tiny inline script in the head
// picks one of them from the stored session's presence and the stored theme before the first
// paint. The app removes the copy when it draws its own first screen (ui/first-paint/first-paint.web.ts) and
// takes over what was typed into it. The export's script is cut into parts that the browser
// compiles while they download (scripts/script-parts.ts).
//
//   node scripts/first-paint.mjs <export dir>
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { tsImport } from 'tsx/esm/api';

import { createStaticServer } from './serve-web.mjs';

const { PREFS_KEY, compose, routePattern } = await tsImport('./first-paint-page.ts', import.meta.url);
const { prepareScripts } = await tsImport('./script-parts.ts', import.meta.url);
const { ROOT_SELECTOR, RESET_STYLE_ID } = await tsImport('./expo-web.ts', import.meta.url);
const { FORGOT_LINK, LINK_MARK, SUBMIT_MARK } = await tsImport(
  '../ui/first-paint/first-paint-contract.ts',
  import.meta.url,
);

/**
 * What the capture reads of the sign-in form (ui/sign-in/sign-in-form.tsx): the words of the two
 * controls it marks, so that a press on the copy is kept. The fields are found by their
 * `autocomplete` and the eye by its label (ui/first-paint/first-paint-contract.ts).
 */
const SIGN_IN_WORDS = 'Sign in';
const FORGOT_WORDS = 'Forgot your password?';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export async function capture(browser, baseUrl, theme) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    colorScheme: theme,
    locale: 'en-GB',
  });
  await context.addInitScript(
    ({ key, theme: chosen }) => {
      window.localStorage.setItem(key, JSON.stringify({ theme: chosen }));
      // Records the faces the app declares, so the page can declare the same ones in CSS.
      const Native = window.FontFace;
      const seen = [];
      window.__declaredFaces = seen;
      function Recording(family, source, descriptors) {
        const face = new Native(family, source, descriptors);
        seen.push({ family, source, descriptors: descriptors ?? {}, face });
        return face;
      }
      Recording.prototype = Native.prototype;
      window.FontFace = Recording;
    },
    { key: PREFS_KEY, theme },
  );
  const page = await context.newPage();
  try {
    await page.goto(`${baseUrl}/sign-in`);
    await page.getByRole('button', { name: SIGN_IN_WORDS }).waitFor({ state: 'visible', timeout: 60_000 });
    return await page.evaluate(
      async (shape) => {
        await document.fonts.ready;
        const images = [...document.querySelectorAll(`${shape.root} img`)];
        await Promise.all(images.map((img) => img.decode().catch(() => undefined)));
        await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
        const copy = document.querySelector(shape.root).cloneNode(true);
        for (const node of copy.querySelectorAll('*')) {
          // Ids and test ids belong to the app's own tree; the copy must never be mistaken for it.
          node.removeAttribute('id');
          node.removeAttribute('data-testid');
        }
        // The copy is the first screen: its pictures are wanted at once, not when a lazy load gets
        // round to them (the campus photo is the page's largest paint).
        for (const img of copy.querySelectorAll('img')) img.removeAttribute('loading');
        // A control's words, without the icon font's glyphs (private-use characters) beside them.
        const words = (node) => node.textContent.replace(/[^\x20-\x7e]+/g, '').trim();
        const button = [...copy.querySelectorAll('[role="button"]')].find((node) => words(node) === shape.signIn);
        const forgot = [...copy.querySelectorAll('[role="link"]')].find((node) => words(node) === shape.forgot);
        if (!button || !forgot) return { missing: JSON.stringify(!button ? shape.signIn : shape.forgot) };
        button.setAttribute(shape.submitMark, '');
        forgot.setAttribute(shape.linkMark, shape.forgotLink);
        // The screen's own background: the nearest filled box around its scrolling page.
        let background = '';
        for (
          let node = document.querySelector(`${shape.root} [role="main"]`);
          node && !background;
          node = node.parentElement
        ) {
          const color = getComputedStyle(node).backgroundColor;
          if (color && color !== 'rgba(0, 0, 0, 0)' && color !== 'transparent') background = color;
        }
        const rules = [];
        for (const sheet of document.styleSheets) {
          if (sheet.ownerNode?.id === shape.reset) continue;
          for (const rule of sheet.cssRules) rules.push(rule.cssText);
        }
        const faces = (window.__declaredFaces ?? []).map(({ family, source, descriptors, face }) => ({
          family,
          source,
          descriptors,
          loaded: face.status === 'loaded',
        }));
        const sources = images.map((img) => img.getAttribute('src')).filter(Boolean);
        const logo = sources.find((src) => /\/logo[.-]/.test(src)) ?? null;
        return { markup: copy.innerHTML, background, rules, faces, logo, images: sources };
      },
      {
        root: ROOT_SELECTOR,
        reset: RESET_STYLE_ID,
        signIn: SIGN_IN_WORDS,
        forgot: FORGOT_WORDS,
        submitMark: SUBMIT_MARK,
        linkMark: LINK_MARK,
        forgotLink: FORGOT_LINK,
      },
    );
  } finally {
    await context.close();
  }
}

async function captured(browser, baseUrl, theme) {
  const drawn = await capture(browser, baseUrl, theme);
  // A press on the copy must never be lost for want of a mark: no mark, no page.
  if (drawn.missing) throw new Error(`the ${theme} sign-in screen has no ${drawn.missing} control to mark`);
  return drawn;
}

function chromiumPath() {
  return process.env.CHROMIUM_PATH || '/usr/bin/chromium';
}

/**
 * Rewrites `<dir>/index.html` with the first screen in it, its script in parts that compile early.
 * With the build's services (`{ api, site }`), the page's head also starts Home's reads for a
 * stored session. Returns the screen's background in each theme, as drawn.
 */
export async function addFirstPaint(dir, services = null) {
  // First, so that the screen is captured from the scripts the page will load.
  prepareScripts(dir);
  const indexPath = path.join(dir, 'index.html');
  const html = readFileSync(indexPath, 'utf8');
  const server = createStaticServer(dir);
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', resolve);
  });
  const baseUrl = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
    ],
  });
  try {
    const light = await captured(browser, baseUrl, 'light');
    const dark = await captured(browser, baseUrl, 'dark');
    writeFileSync(
      indexPath,
      compose(html, { light, dark, pattern: routePattern(path.join(root, 'routes')), services }),
    );
    return { background: { light: light.background, dark: dark.background } };
  } finally {
    await browser.close();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: node scripts/first-paint.mjs <export dir>\n');
    process.exit(2);
  }
  addFirstPaint(path.resolve(dir)).catch((err) => {
    process.stderr.write(`first-paint: ${err?.stack ?? err}\n`);
    process.exit(1);
  });
}
