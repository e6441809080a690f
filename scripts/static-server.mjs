// A small static server for the built app (www/): SPA fallback to index.html for paths without a file
// extension, 404 for missing files. Used by `npm start`, the browser tests and the benchmarks.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.txt']);
/** Files that keep their name from version to version: checked again at every use, as the service worker expects. */
const UNVERSIONED = new Set([
  'index.html',
  'ngsw.json',
  'app-worker.js',
  'ngsw-worker.js',
  'safety-worker.js',
  'manifest.webmanifest',
]);
const compressedFiles = new Map();

function acceptedEncoding(req) {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  if (/\bbr\b/.test(accepted)) return 'br';
  if (/\bgzip\b/.test(accepted)) return 'gzip';
  return null;
}

function compressed(file, body, encoding) {
  const key = `${encoding}:${file}`;
  const known = compressedFiles.get(key);
  if (known?.source.equals(body)) return known.body;
  const result = encoding === 'br' ? zlib.brotliCompressSync(body) : zlib.gzipSync(body);
  compressedFiles.set(key, { source: body, body: result });
  return result;
}

/** Serves `dir` on host:port (port 0: any free port). Resolves with { url, port, close() }. */
export function serveStatic(dir, { host = '127.0.0.1', port = 0 } = {}) {
  const root = path.resolve(dir);
  const server = http.createServer((req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // Resolve inside the root only: '..' segments cannot leave it.
    let file = path.join(root, path.normalize(pathname).replace(/^(\.\.[/\\])+/, ''));
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    if (pathname.endsWith('/') || !path.extname(pathname)) {
      if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    }
    fs.readFile(file, (error, content) => {
      if (error) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
        return;
      }
      const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
      const cache = UNVERSIONED.has(path.basename(file)) ? 'no-cache' : 'public, max-age=31536000, immutable';
      const headers = {
        'Content-Type': type,
        'Cache-Control': cache,
        'Referrer-Policy': 'no-referrer',
        'X-Content-Type-Options': 'nosniff',
        Vary: 'Accept-Encoding',
      };
      // Text compressed as a web host would serve it (brotli, else gzip), each file compressed once.
      const encoding = COMPRESSIBLE.has(path.extname(file).toLowerCase()) && acceptedEncoding(req);
      if (encoding) headers['Content-Encoding'] = encoding;
      res.writeHead(200, headers);
      res.end(encoding ? compressed(file, content, encoding) : content);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolve({
        url: `http://${host}:${address.port}`,
        port: address.port,
        close: () => new Promise(done => server.close(() => done())),
      });
    });
  });
}
