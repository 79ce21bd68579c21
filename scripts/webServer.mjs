// Serves a web build of the app as the clinic's web server must: the page's own addresses fall
// back to index.html, and every answer carries the security headers (the README lists them).
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

/** The content type of each kind of file of a web build. */
export const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
};

/** The policy the build wrote into its page's meta tag. */
export function pagePolicy(dir) {
  const page = readFileSync(join(dir, 'index.html'), 'utf8');
  const found = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page);
  if (!found) throw new Error('the web build carries no Content-Security-Policy');
  return found[1];
}

const common = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=(), payment=(), usb=()',
};

/**
 * The headers of an answer. The app's page: its policy with what only a header carries (no page
 * may frame it). Another page of the build (the chat page): framed by the app alone.
 */
export function headersFor(file, policy) {
  if (file.endsWith('index.html'))
    return { ...common, 'Content-Security-Policy': `${policy}; frame-ancestors 'none'`, 'X-Frame-Options': 'DENY' };
  if (extname(file) === '.html')
    return { ...common, 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Frame-Options': 'SAMEORIGIN' };
  return common;
}

/** Serves `dir` on `host`:`port`; answers the server once it listens. */
export function serveWeb({ dir, port, host = '127.0.0.1' }) {
  const policy = pagePolicy(dir);
  const server = createServer((req, res) => {
    let path;
    try {
      path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    } catch {
      res.writeHead(400, common).end();
      return;
    }
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, {
      'Content-Type': contentTypes[extname(file)] ?? 'application/octet-stream',
      ...headersFor(file, policy),
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => server.listen(port, host, () => resolve(server)));
}
