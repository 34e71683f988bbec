// The web build's Content-Security-Policy. Written after the export's post-processing, from the
// pages as they are served: each inline script of theirs is admitted by its hash, so no other
// inline script (one that content or an injection put there) can run, and nothing admits
// 'unsafe-inline' or 'unsafe-eval' for scripts. The HTML view's document is a frame of the page
// and shares this policy with its own, so the policy also admits what an article may show: the
// view's script file, the app's fonts, pictures from anywhere over https and the site's, and
// frames of the embeds only.
//
// The policy goes into <export dir>/_headers, the headers file static hosts read (a path pattern,
// then its headers indented below it); scripts/serve-web.mjs serves it the same way.
//
//   node scripts/csp.mjs <export dir>      (env: EXPO_PUBLIC_API_URL, EXPO_PUBLIC_SITE_URL as built)
import { createHash } from 'node:crypto';
import { readFileSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const { EMBED_SOURCES } = await tsImport('../ui/html/html-embeds.ts', import.meta.url);

// The addresses the app is built with when none are given (core/config.ts).
const DEFAULT_API_URL = 'http://127.0.0.1:4100/api';
const DEFAULT_SITE_URL = 'http://127.0.0.1:4200';

/** The text of every inline classic or module script of a page (data blocks and marked copies are no scripts). */
export function inlineScripts(html) {
  const found = [];
  for (const match of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi)) {
    const attributes = match[1] ?? '';
    if (/\bsrc\s*=/i.test(attributes)) continue;
    const type = /\btype\s*=\s*["']?([^"'\s>]+)/i.exec(attributes)?.[1]?.toLowerCase();
    if (type && !['module', 'text/javascript', 'application/javascript'].includes(type)) continue;
    found.push(match[2] ?? '');
  }
  return found;
}

/** A script's CSP hash source. */
export function hashSource(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

const originOf = (address) => new URL(address).origin;
const siteBase = (address) => new URL(`${address.replace(/\/+$/, '')}/`).href;

/**
 * The policy for pages whose inline scripts are given, for an app built against these servers.
 * Servers over plain http (the stand-ins) are named by origin; https: covers the rest of the web
 * for pictures and media only.
 */
export function buildPolicy({ scripts, apiUrl = DEFAULT_API_URL, siteUrl = DEFAULT_SITE_URL }) {
  const servers = [...new Set([originOf(apiUrl), originOf(siteUrl)])];
  const hashes = [...new Set(scripts.map(hashSource))].sort();
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    ["img-src 'self' data: blob: https:", ...servers].join(' '),
    ["media-src 'self' https:", ...servers].join(' '),
    ["connect-src 'self'", ...servers].join(' '),
    `frame-src ${EMBED_SOURCES.join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    // The HTML view's document resolves its content against the site, through a base element.
    `base-uri 'self' ${siteBase(siteUrl)}`,
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The headers file: the policy for every path, and the fonts open to the HTML view's frame (an opaque origin). */
export function headersFile(policy) {
  return ['/*', `  Content-Security-Policy: ${policy}`, '/assets/*', '  Access-Control-Allow-Origin: *', ''].join('\n');
}

/** Reads the export's pages, writes `<dir>/_headers`, and returns the policy. */
export function writePolicy(dir, env = process.env) {
  const pages = readdirSync(dir).filter((name) => name.endsWith('.html'));
  const scripts = pages.flatMap((name) => inlineScripts(readFileSync(path.join(dir, name), 'utf8')));
  const policy = buildPolicy({
    scripts,
    apiUrl: env.EXPO_PUBLIC_API_URL || undefined,
    siteUrl: env.EXPO_PUBLIC_SITE_URL || undefined,
  });
  writeFileSync(path.join(dir, '_headers'), headersFile(policy));
  return policy;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: node scripts/csp.mjs <export dir>\n');
    process.exit(2);
  }
  process.stdout.write(`Content-Security-Policy: ${writePolicy(path.resolve(dir))}\n`);
}
