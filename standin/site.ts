/*
 * Serves the college's public side from `store`: a searchable JSON feed, device records, generated
 * cover pictures and plain HTML pages. Feed answers pass each post through summary(), which turns
 * its cover file name into an absolute link that the media route here then draws. The HTML pages
 * are built from strings and wrapped by page(). None of these routes asks for a token, and the
 * JSON 404 for /api must stay below the other /api routes.
 */
import { Hono, type Context } from 'hono';
import { COVER_COUNT, SECTION, type SitePost } from './seed-site';
import type { Store } from './store';
import { coverPng, png } from './media';
import { readJson } from './http';
import type { PostSummary, PostType } from './wire';
import type { FeedPage, PostAnswer } from '../data/contract/records';

/**
 * 'all' is a feed filter only and stands for no filtering by type.
 */
const TYPES = ['all', 'news', 'announcement', 'event'] as const;

/**
 * Replaces in a single pass, so the ampersands it writes are not escaped again: "R&D" becomes
 * "R&amp;D". Both kinds of quote are covered too.
 */
const esc = (s: string) =>
  s.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

const origin = (c: Context) => new URL(c.req.url).origin;

/**
 * Copies named fields only, so a new field on a post stays out of the feed until it is added here.
 * Empty optional values are left out instead of being sent as '' or null.
 */
function summary(p: SitePost, base: string): PostSummary {
  const out: PostSummary = { id: p.id, type: p.type, slug: p.slug, title: p.title, published_at: p.published_at };
  if (p.excerpt) out.excerpt = p.excerpt;
  if (p.cover) out.cover_image_url = `${base}/media/${p.cover}`;
  if (p.event_start) out.event_start = p.event_start;
  if (p.venue) out.venue = p.venue;
  return out;
}

function full(p: SitePost, base: string) {
  // Takes the bare cover file name out; summary() supplies the absolute `cover_image_url` in its
  // place.
  const { cover: _cover, ...rest } = p;
  return { ...rest, ...summary(p, base) };
}

/**
 * Accepts whole numbers above zero: "3" gives 3, while a missing value, "0", "-2", "1.5" and "abc"
 * give the fallback.
 */
const positive = (v: string | undefined, fallback: number) => {
  const n = Number(v);
  return Number.isInteger(n) && n > 0 ? n : fallback;
};

const isText = (v: unknown) => typeof v === 'string';
/**
 * An empty list passes, so a device may have no audiences or topics.
 */
const isTextList = (v: unknown) => Array.isArray(v) && v.every(isText);

/**
 * Escapes the title but inserts `body` as it is, because it holds markup. Callers must pass plain
 * text through esc() themselves.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${esc(title)} · Kelvane College of Education</title>
<style>body{font-family:system-ui,sans-serif;max-width:760px;margin:0 auto;padding:24px;line-height:1.55;color:#0f172a}
header a{color:#1e3a8a;font-weight:700;text-decoration:none}img,iframe{max-width:100%;border-radius:12px}
table{border-collapse:collapse}td,th{border:1px solid #cbd5e1;padding:4px 8px}blockquote{border-left:4px solid #1e3a8a;margin:0;padding-left:12px;color:#334155}
.meta{color:#64748b;font-size:14px}</style></head>
<body><header><a href="/">Kelvane College of Education</a></header><main>${body}</main>
<footer class="meta"><p><a href="/mobile/privacy">Privacy</a> · <a href="/mobile/terms">Terms</a></p></footer></body></html>`;
}

export function siteApp(store: Store): Hono {
  const app = new Hono();

  app.get('/api/public/feed', (c) => {
    const type = c.req.query('type') ?? 'all';
    if (!(TYPES as readonly string[]).includes(type)) {
      return c.json({ message: `Unknown type "${type}". Use all, news, announcement or event.` }, 400);
    }
    const pageNo = positive(c.req.query('page'), 1);
    // Capped at 50: a request for 200 gets 50, and the answer reports the size actually used.
    const pageSize = Math.min(positive(c.req.query('pageSize'), 10), 50);
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    // The search looks in title and excerpt, ignoring case, and a blank query matches all posts of
    // the type. Store order is kept.
    const matches = store.posts.filter(
      (p) =>
        (type === 'all' || p.type === type) &&
        (!q || p.title.toLowerCase().includes(q) || (p.excerpt ?? '').toLowerCase().includes(q)),
    );
    const base = origin(c);
    // Page 3 with size 10 takes positions 20 to 29. A page past the end gives an empty list, while
    // `total` still counts all matches.
    const items = matches.slice((pageNo - 1) * pageSize, pageNo * pageSize).map((p) => summary(p, base));
    return c.json({ items, page: pageNo, pageSize, total: matches.length } satisfies FeedPage);
  });

  app.get('/api/public/feed/:type/:slug', (c) => {
    const { type, slug } = c.req.param();
    // Type and slug must both match, so a slug under the wrong type is a 404.
    const post = store.posts.find((p) => p.type === type && p.slug === slug);
    if (!post) return c.json({ message: 'The post you are looking for does not exist or has been removed.' }, 404);
    const base = origin(c);
    // The first four other posts of the same type, in store order.
    const related = store.posts
      .filter((p) => p.type === post.type && p.id !== post.id)
      .slice(0, 4)
      .map((p) => summary(p, base));
    return c.json({ post: full(post, base), related } satisfies PostAnswer);
  });

  app.post('/api/public/devices', async (c) => {
    const b = await readJson(c);
    // Checked in full before anything is stored. `studentId` has to be present, as text or null,
    // while `appVersion` may be left out.
    const ok =
      !!b &&
      typeof b === 'object' &&
      !Array.isArray(b) &&
      (() => {
        const r = b as Record<string, unknown>;
        return (
          typeof r.token === 'string' &&
          r.token.length > 0 &&
          isText(r.platform) &&
          (r.studentId === null || isText(r.studentId)) &&
          isTextList(r.audiences) &&
          isTextList(r.topics) &&
          (r.appVersion === undefined || isText(r.appVersion))
        );
      })();
    if (!ok) {
      return c.json(
        {
          message:
            'A device record needs token, platform, studentId (text or null), audiences and topics (lists of text).',
        },
        400,
      );
    }
    // The casts below hold only because `ok` has tested each of these fields; a new field needs
    // its test above as well.
    const r = b as Record<string, unknown>;
    // Built from named fields, so extra ones in the body are dropped. Each request appends, so the
    // same token sent twice gives two entries.
    store.devices.push({
      token: r.token as string,
      platform: r.platform as string,
      studentId: r.studentId as string | null,
      audiences: r.audiences as string[],
      topics: r.topics as string[],
      ...(r.appVersion !== undefined ? { appVersion: r.appVersion as string } : {}),
      receivedAt: new Date().toISOString(),
    });
    return c.json({ ok: true });
  });

  // Gives unknown API paths a JSON 404. Hono tries routes in order, so API routes added below this
  // line would not be reached.
  app.all('/api/*', (c) => c.json({ message: 'Not found' }, 404));

  // ---------- images

  app.get('/media/:file', async (c) => {
    const file = c.req.param('file');
    const cover = /^cover-(\d+)\.png$/.exec(file);
    const campus = /^campus-([a-z]+)\.png$/.exec(file);
    // A cover number must lie between 1 and COVER_COUNT, while a campus picture may have any
    // lower-case word as its name.
    if ((cover && Number(cover[1]) >= 1 && Number(cover[1]) <= COVER_COUNT) || campus) {
      // The file name is both the cache key and the seed of the drawing, so one name gives the
      // same picture each time.
      const image = await png(`media:${file}`, () => coverPng(file));
      return c.body(new Uint8Array(image), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
      });
    }
    return c.text('Not found', 404);
  });

  // ---------- the public pages the app opens in its in-app browser

  app.get('/', (c) => {
    // The first 15 posts in store order; nothing is sorted here.
    const list = store.posts
      .slice(0, 15)
      .map(
        (p) =>
          `<li><a href="/${SECTION[p.type]}/${p.slug}">${esc(p.title)}</a> <span class="meta">${p.type}</span></li>`,
      )
      .join('');
    return c.html(
      page(
        'Home',
        `<h1>Kelvane College of Education</h1><p>Knowledge, discipline and service.</p><h2>Latest</h2><ul>${list}</ul>`,
      ),
    );
  });

  // Registers one page route per entry of SECTION, which maps a post type to its path segment.
  // `type` is fresh in each turn of the loop, so each handler keeps its own.
  for (const [type, section] of Object.entries(SECTION) as [PostType, string][]) {
    app.get(`/${section}/:slug`, (c) => {
      const post = store.posts.find((p) => p.type === type && p.slug === c.req.param('slug'));
      if (!post)
        return c.html(
          page('Not found', '<h1>Page not found</h1><p>This post does not exist or has been removed.</p>'),
          404,
        );
      const cover = post.cover ? `<p><img src="/media/${post.cover}" alt=""></p>` : '';
      // The venue is shown only together with a start time; a post with a venue alone gets no such
      // line.
      const when = post.event_start
        ? `<p class="meta">${esc(post.event_start)}${post.venue ? ` · ${esc(post.venue)}` : ''}</p>`
        : '';
      // The post body goes in as HTML, while title, author and date pass through esc(). The slice
      // keeps the first ten characters, the date part of an ISO timestamp.
      return c.html(
        page(
          post.title,
          `${cover}<h1>${esc(post.title)}</h1><p class="meta">${esc(post.author_name ?? '')} · ${esc(post.published_at.slice(0, 10))}</p>${when}${post.body ?? ''}`,
        ),
      );
    });
  }

  // The footer in page() links to this path and to the terms below, so renaming either means
  // changing that footer too.
  app.get('/mobile/privacy', (c) =>
    c.html(
      page(
        'Privacy',
        '<h1>Privacy notice for the QOR app</h1><p>The app shows your portal records to you only. It keeps your session and preferences on your phone and sends your device’s notification token, student ID and chosen topics to the college so that it can send you notifications.</p><p>Write to the Data Protection Officer at <a href="mailto:dpo@kelvanco.edu.gh">dpo@kelvanco.edu.gh</a>.</p>',
      ),
    ),
  );
  app.get('/mobile/terms', (c) =>
    c.html(
      page(
        'Terms',
        '<h1>Terms of use</h1><ol><li>Use the app for your own records only.</li><li>Keep your portal password secret.</li><li>Official records are those held by the Registry.</li></ol>',
      ),
    ),
  );

  return app;
}
