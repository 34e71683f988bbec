// The bench's static server: one implementation for our export and the template's, gzip on for
// every compressible type as a real web host sends it, so both sides pay the same transfer rules.
// Compressed bodies are kept in memory: the bench measures the page, not the compressor.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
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

// Already-compressed formats gain nothing from gzip; hosts send them as they are.
const STORED = new Set(['.png', '.jpg', '.jpeg', '.webp', '.gif', '.woff', '.woff2']);

/**
 * A server for one export directory. Paths without an extension fall back to index.html so deep
 * links reach the single-page router.
 */
export function createBenchServer(rootDir) {
  const root = path.resolve(rootDir);
  const cache = new Map();

  async function body(file) {
    let entry = cache.get(file);
    if (!entry) {
      const raw = await readFile(file);
      const ext = path.extname(file).toLowerCase();
      entry = {
        raw,
        gzip: STORED.has(ext) ? null : gzipSync(raw, { level: 9 }),
        type: TYPES[ext] ?? 'application/octet-stream',
      };
      cache.set(file, entry);
    }
    return entry;
  }

  async function resolve(urlPath) {
    let decoded;
    try {
      decoded = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    const target = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
    if (target !== root && !target.startsWith(root + path.sep)) return null;
    const info = await stat(target).catch(() => null);
    if (info?.isFile()) return target;
    if (info?.isDirectory()) {
      const inner = path.join(target, 'index.html');
      if ((await stat(inner).catch(() => null))?.isFile()) return inner;
    }
    return null;
  }

  return createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { allow: 'GET, HEAD' }).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    let file = await resolve(urlPath);
    if (!file && path.posix.extname(urlPath) === '') file = await resolve('/index.html');
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
      return;
    }
    const entry = await body(file);
    const gzip = entry.gzip && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const payload = gzip ? entry.gzip : entry.raw;
    res.writeHead(200, {
      'content-type': entry.type,
      'content-length': payload.length,
      'cache-control':
        path.extname(file) === '.html' || path.basename(file) === 'sw.js'
          ? 'no-cache'
          : 'public, max-age=31536000, immutable',
      vary: 'accept-encoding',
      ...(gzip ? { 'content-encoding': 'gzip' } : {}),
    });
    res.end(req.method === 'HEAD' ? undefined : payload);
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
