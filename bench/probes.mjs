// Conditions the bench waits for. The probes are serialised into the page and polled every
// frame, so they may use only what they are given and the page's own globals.

// What Home reads, as request-path patterns; Home is filled once all have answered.
export const HOME_RESOURCES = [
  ['student', /\/api\/ais\/students\/[^/?]+$/],
  ['finance', /\/api\/ais\/students\/[^/?]+\/finance$/],
  ['transcript', /\/api\/ais\/students\/[^/?]+\/transcript$/],
  ['notice summary', /\/api\/ais\/students\/[^/?]+\/notice-summary$/],
  ['circulars', /\/api\/ais\/students\/[^/?]+\/circulars$/],
  ['registration mount', /\/api\/ais\/registrations\/mount\/[^/?]+$/],
  ['registration slip', /\/api\/ais\/registrations\/(?!mount\/)[^/?]+$/],
  ['evaluation status', /\/api\/eva\/data\/[^/?]+$/],
  ['news feed', /\/api\/public\/feed\?type=all&page=1$/],
];

/**
 * Runs in the page every frame and answers the page's clock once the asked-for state holds:
 * "greeting" when the greeting is drawn; "filled" when every resource Home reads has answered,
 * no block shows its placeholder, and the tiles, circulars and news show real values; "both"
 * the two at once, `{ greeting, filled }`.
 */
export function homeProbe({ stage, resources, circular, post, cgpa }) {
  const body = document.body;
  if (!body) return false;
  const squash = (el) => (el?.textContent ?? '').replace(/\s+/g, ' ');
  const text = squash(body);
  if (!/Good (morning|afternoon|evening)/.test(text)) return false;
  const now = performance.now();
  if (stage === 'greeting') return now;
  // Both moments from the same frames: the greeting's when first seen, then the filled Home's.
  // Waiting for the second with a probe of its own would start it only once the first had been
  // reported back, a round trip that a slowed page makes longer than the gap it measures.
  const seen = (window.__benchGreetingAt ??= now);

  const answered = performance.getEntriesByType('resource').map((e) => {
    const u = new URL(e.name);
    return u.pathname + u.search;
  });
  for (const source of resources) {
    const re = new RegExp(source);
    if (!answered.some((p) => re.test(p))) return false;
  }
  if (document.querySelector('[data-testid="circulars-loading"], [role="progressbar"]:not([aria-valuenow])'))
    return false;
  if (!squash(document.querySelector('[data-testid="latest-circulars"]')).includes(circular)) return false;
  if (!squash(document.querySelector('[data-testid="campus-news"]')).includes(post)) return false;
  if (!(cgpa ? /CGPA\s*\d+\.\d\d/ : /CGPA\s*—/).test(text)) return false;
  if (!/(Owing|Balance)\s*[A-Z]{3} [\d,]+\.\d\d/.test(text)) return false;
  if (!text.includes('Your status')) return false;
  return stage === 'both' ? { greeting: seen, filled: now } : now;
}

/** The Fees tab shows the balance panel and its newest row. */
export function feesProbe({ amount, newest }) {
  const text = (document.body?.textContent ?? '').replace(/\s+/g, ' ');
  return text.includes(amount) && text.includes(newest) ? performance.now() : false;
}

/** The stock template's home screen is drawn (its title joins the words with a no-break space). */
export function templateProbe() {
  return (document.body?.textContent ?? '').replace(/\s+/g, ' ').includes('Welcome to Expo')
    ? performance.now()
    : false;
}

/**
 * Every given text is in the page (in any letter case: screens title-case names) and no spinner
 * is left. A spinner is a progress bar without a value; a bar that shows one (the registration
 * window) is content.
 */
export function textsProbe({ texts }) {
  const text = (document.body?.textContent ?? '').replace(/\s+/g, ' ').toLowerCase();
  if (document.querySelector('[role="progressbar"]:not([aria-valuenow])')) return false;
  return texts.every((t) => text.includes(t.toLowerCase())) ? performance.now() : false;
}
