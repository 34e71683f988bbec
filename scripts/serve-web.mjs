#!/usr/bin/env node
// Serves a web export on 127.0.0.1: the browser flows' server, the first screen's capture and the
// bench's (ours and the template's from the same code). Paths without a file extension fall back
// to index.html so deep links (/finance, /services/new) reach the single-page router. The export's
// `_headers` file (written by scripts/csp.mjs: a path pattern, then its headers indented below it)
// adds its headers to every answer whose path matches, as static hosts do; the file itself is not
// served.
//
//   node scripts/serve-web.mjs [dir] [port]      (env: SERVE_DIR, SERVE_PORT; defaults dist, 4300)
//   npm run serve:web                            (what `npm run build:web` made in dist/)
import { createReadStream, readFileSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

// Metro names bundles and assets with a content hash (entry-<32 hex>.js, logo.<32 hex>@2x.png).
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

// Already-compressed formats gain nothing from gzip; hosts send them as they are.
const STORED = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif', '.woff', '.woff2']);

/** `_headers` read as [pattern, name, value] rows; a pattern ending in "*" matches every path that starts with the rest. */
export function readHeaders(text) {
  const rows = [];
  let pattern = null;
  for (const line of text.split(/\r?\n/)) {
    if (line.trim() === '' || line.trim().startsWith('#')) continue;
    if (!/^\s/.test(line)) {
      pattern = line.trim();
      continue;
    }
    const at = line.indexOf(':');
    if (pattern !== null && at > 0)
      rows.push([pattern, line.slice(0, at).trim().toLowerCase(), line.slice(at + 1).trim()]);
  }
  return rows;
}

const matches = (pattern, urlPath) =>
  pattern.endsWith('*') ? urlPath.startsWith(pattern.slice(0, -1)) : urlPath === pattern;

/**
 * A server for one export folder. With `gzip`, every compressible type goes gzipped to a browser
 * that takes it, as a real web host sends it; the compressed bodies are kept in memory, so a
 * measurement of the page does not measure the compressor.
 */
export function createStaticServer(rootDir, { gzip = false } = {}) {
  const root = path.resolve(rootDir);
  const index = path.join(root, 'index.html');
  const compressed = new Map();
  const headersPath = path.join(root, '_headers');
  let headerRows = [];
  try {
    headerRows = readHeaders(readFileSync(headersPath, 'utf8'));
  } catch {
    // no headers file: plain answers
  }

  async function gzipped(file) {
    let body = compressed.get(file);
    if (!body) {
      body = gzipSync(await readFile(file), { level: 9 });
      compressed.set(file, body);
    }
    return body;
  }

  async function fileAt(urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
    if (target !== root && !target.startsWith(root + path.sep)) return null;
    try {
      const info = await stat(target);
      if (info.isFile()) return { file: target, size: info.size };
      if (info.isDirectory()) {
        const inner = path.join(target, 'index.html');
        const innerInfo = await stat(inner).catch(() => null);
        if (innerInfo?.isFile()) return { file: inner, size: innerInfo.size };
      }
    } catch {
      // missing: the caller decides on the fallback
    }
    return null;
  }

  return createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    let found = await fileAt(urlPath);
    if (found?.file === headersPath) found = null;
    if (!found && path.posix.extname(urlPath) === '') found = await fileAt('/index.html');
    if (!found) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const ext = path.extname(found.file).toLowerCase();
    const cache =
      // The service worker is looked at for a new deployment on every start.
      found.file === index || ext === '.html' || path.basename(found.file) === 'sw.js'
        ? 'no-cache'
        : HASHED.test(path.basename(found.file))
          ? 'public, max-age=31536000, immutable'
          : 'public, max-age=300';
    const extra = Object.fromEntries(
      headerRows.filter(([pattern]) => matches(pattern, urlPath)).map(([, name, value]) => [name, value]),
    );
    const headers = {
      ...extra,
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': cache,
      'x-content-type-options': 'nosniff',
    };
    if (gzip && !STORED.has(ext)) {
      const body = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) ? await gzipped(found.file) : null;
      res.writeHead(200, {
        ...headers,
        'content-length': body ? body.length : found.size,
        vary: 'accept-encoding',
        ...(body ? { 'content-encoding': 'gzip' } : {}),
      });
      if (req.method === 'HEAD') res.end();
      else if (body) res.end(body);
      else
        createReadStream(found.file)
          .on('error', () => res.destroy())
          .pipe(res);
      return;
    }
    res.writeHead(200, { ...headers, 'content-length': found.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(found.file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
}

export async function listen(server, port, host) {
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, resolve);
  });
}

export async function close(server) {
  await new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? process.env.SERVE_DIR ?? 'dist';
  const port = Number(process.argv[3] ?? process.env.SERVE_PORT ?? 4300);
  const server = createStaticServer(dir);
  server.on('error', (err) => {
    console.error(`serve-web: ${err.message}`);
    process.exit(1);
  });
  server.listen(port, '127.0.0.1', () => {
    console.log(`serve-web: ${path.resolve(dir)} at http://127.0.0.1:${port}`);
  });
  const stop = () => {
    server.close(() => process.exit(0));
    server.closeAllConnections();
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
