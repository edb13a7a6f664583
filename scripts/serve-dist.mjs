// Serves the exported web build (dist/) on the loopback interface only, with
// the single-page fallback that Expo Router's "single" output needs. With
// --gzip, text and fonts go out compressed to a browser that accepts it, as a
// real host would send them (the start-up bench measures what crosses the
// wire). Every answer carries validators; names holding a content hash are
// cached for good, since a new build gives a changed file a new name. An
// address without the hash of a file that has one (the demo data a browser
// stored before its files were named so) is sent on to the named file.
import { createReadStream, existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { basename, dirname, extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

const args = process.argv.slice(2);
const flag = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : fallback;
};
const root = resolve(flag('--dir', 'dist'));
const port = Number(flag('--port', process.env.PORT ?? '8081'));
const host = '127.0.0.1';
const gzip = args.includes('--gzip');
/** Compressed once per file: the build does not change while it is served. */
const gzipped = new Map();

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.mp4': 'video/mp4',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** Worth compressing: text, icons, and font formats that are not compressed already. */
const COMPRESSIBLE = /text|json|svg|x-icon|font\/(ttf|otf)/;
/** A content hash in the name, as the export writes it: `entry-<hash>.js`, `Ionicons.<hash>.ttf`. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;
const FOREVER = 'public, max-age=31536000, immutable';
/** The icon keeps its name across builds: a day, so that a page asks for it once. */
const FAVICON = 'public, max-age=86400';

const FAVICON_FILE = join(root, 'favicon.ico');

/** The path under root that a request names (file or not); null outside root; undefined when malformed. */
function pathFor(urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const clean = normalize(decoded).replace(/^(\.\.[/\\])+/, '');
  const candidate = join(root, clean);
  return candidate.startsWith(root) ? candidate : null;
}

/** The file under root for a request path; null for none; undefined for a malformed path. */
function fileFor(urlPath) {
  const candidate = pathFor(urlPath);
  if (!candidate) return candidate;
  return existsSync(candidate) && statSync(candidate).isFile() ? candidate : null;
}

/** Each folder's files by the name without their hash, read once: the build does not change. */
const hashedByPlain = new Map();

/** The address of the file that `missing` names without its hash; null for none. */
function hashedTwin(missing) {
  const folder = dirname(missing);
  if (!hashedByPlain.has(folder)) {
    const twins = new Map();
    try {
      for (const name of readdirSync(folder)) {
        const match = /^(.+)[.-][0-9a-f]{16,}(\.[a-z0-9]+)$/i.exec(name);
        if (match) twins.set(match[1] + match[2], name);
      }
    } catch {
      // no such folder
    }
    hashedByPlain.set(folder, twins);
  }
  const twin = hashedByPlain.get(folder).get(basename(missing));
  return twin ? join(folder, twin).slice(root.length).split('\\').join('/') : null;
}

/**
 * The byte range a Range header asks for: null without one (or one this
 * server ignores), 'bad' for one that cannot be served.
 */
function rangeOf(header, size) {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (!match[1] && !match[2])) return 'bad';
  let start;
  let end;
  if (!match[1]) {
    // "bytes=-N": the last N bytes.
    const suffix = Number(match[2]);
    if (suffix === 0) return 'bad';
    start = Math.max(size - suffix, 0);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] ? Math.min(Number(match[2]), size - 1) : size - 1;
  }
  if (!Number.isSafeInteger(start) || !Number.isSafeInteger(end)) return 'bad';
  if (start >= size || start > end) return 'bad';
  return { start, end };
}

/** Whether the browser's copy is still current (If-None-Match wins over If-Modified-Since). */
function fresh(req, etag, mtime) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  const match = req.headers['if-none-match'];
  if (match) {
    return (
      match.trim() === '*' ||
      match.split(',').some((one) => one.trim().replace(/^W\//, '') === etag)
    );
  }
  const since = Date.parse(String(req.headers['if-modified-since'] ?? ''));
  return Number.isFinite(since) && Math.floor(mtime.getTime() / 1000) * 1000 <= since;
}

function plain(res, status, text, headers = {}) {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...headers });
  res.end(text);
}

if (!existsSync(join(root, 'index.html'))) {
  console.error(`No web build in ${root}: run "npx expo export -p web" first.`);
  process.exit(1);
}

function handle(req, res) {
  const found = fileFor(req.url ?? '/');
  if (found === undefined) return plain(res, 400, 'Bad request');
  if (found === null) {
    const wanted = pathFor(req.url ?? '/');
    const twin = wanted && extname(wanted) ? hashedTwin(wanted) : null;
    if (twin) {
      // Not for good: a later build may name the file anew.
      res.writeHead(301, { Location: twin, 'Cache-Control': 'no-cache' });
      return res.end();
    }
  }
  const file = found ?? join(root, 'index.html');
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const stat = statSync(file);
  const size = stat.size;
  const tag = `"${size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
  const zip =
    gzip && COMPRESSIBLE.test(type) && /gzip/.test(String(req.headers['accept-encoding']));
  // The compressed body is another representation, so it gets its own tag.
  const etag = zip ? `${tag.slice(0, -1)}-gz"` : tag;
  const headers = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control':
      found && HASHED.test(file) ? FOREVER : found && file === FAVICON_FILE ? FAVICON : 'no-cache',
    ETag: etag,
    'Last-Modified': stat.mtime.toUTCString(),
  };
  if (gzip && COMPRESSIBLE.test(type)) headers.Vary = 'Accept-Encoding';
  if (fresh(req, etag, stat.mtime)) {
    res.writeHead(304, headers);
    return res.end();
  }
  const send = (status, extra, options) => {
    res.writeHead(status, { ...headers, ...extra });
    if (req.method === 'HEAD') return res.end();
    const stream = createReadStream(file, options);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };
  if (zip) {
    if (!gzipped.has(file)) gzipped.set(file, gzipSync(readFileSync(file), { level: 9 }));
    const body = gzipped.get(file);
    res.writeHead(200, {
      ...headers,
      'Content-Encoding': 'gzip',
      'Content-Length': body.length,
    });
    return res.end(req.method === 'HEAD' ? undefined : body);
  }
  if (type === 'video/mp4') {
    const range = rangeOf(req.headers.range, size);
    if (range === 'bad') {
      return plain(res, 416, 'Range not satisfiable', { 'Content-Range': `bytes */${size}` });
    }
    if (range) {
      const { start, end } = range;
      return send(
        206,
        { 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': end - start + 1 },
        { start, end },
      );
    }
  }
  send(200, { 'Content-Length': size });
}

const server = createServer((req, res) => {
  try {
    handle(req, res);
  } catch (error) {
    console.error('Request failed:', req.url, error?.message ?? error);
    if (!res.headersSent) plain(res, 500, 'Server error');
    else res.destroy();
  }
});
// A malformed request line never takes the server down.
server.on('clientError', (_error, socket) => {
  if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
  else socket.destroy();
});
server.on('error', (error) => {
  if (error.code === 'EADDRINUSE') {
    console.error(
      `Port ${port} is already in use: stop what runs there, or pick another with PORT=<port> or --port <port>.`,
    );
  } else {
    console.error(`The web server could not start: ${error.message}`);
  }
  process.exit(1);
});
server.listen(port, host, () => {
  console.log(`Corlune web build on http://${host}:${server.address().port}`);
});
