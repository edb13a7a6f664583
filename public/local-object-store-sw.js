/*
 * Serves the embedded backend's stored files at their public addresses:
 *   /objects/{objectStoreHost}/{key}  -> the object store behind the upload links
 *   /files/{fileStoreHost}/{path}     -> Cloud Storage files
 * The bytes live in IndexedDB, written by the app (platform/storage/browserObjectStore.ts);
 * keep the database name, version and record shape in step with that file.
 */
const DB_NAME = 'corlune-local-object-store';
const DB_VERSION = 1;
const STORE = 'objects';

/** "/objects/host/users/a/b.jpg" -> "objects/users/a/b.jpg"; null for any other path. */
function recordIdFor(pathname) {
  const match = /^\/(objects|files)\/([^/]+)\/(.+)$/.exec(pathname);
  if (!match) return null;
  const segments = [];
  for (const raw of match[3].split('/')) {
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch (_e) {
      return null;
    }
    if (!segment || segment === '.' || segment === '..' || segment.includes('/')) return null;
    segments.push(segment);
  }
  return `${match[1]}/${segments.join('/')}`;
}

function textResponse(status, text, extra) {
  return new Response(text, {
    status,
    headers: {
      'Content-Type': 'text/plain; charset=utf-8',
      'X-Content-Type-Options': 'nosniff',
      ...extra,
    },
  });
}

// Only the kinds of file the app stores are served as themselves; anything
// else (HTML, scripts, SVG) goes out as plain bytes so it never runs here.
const SERVED_TYPES = /^(image\/(jpeg|png|webp)|video\/mp4|audio\/(mp4|m4a|x-m4a|aac|mpeg|webm))$/i;

function servedType(contentType) {
  const type = String(contentType || '')
    .split(';')[0]
    .trim();
  return SERVED_TYPES.test(type) ? type : 'application/octet-stream';
}

/**
 * Answers one GET or HEAD for a stored file. A single byte range is honoured
 * (video elements ask for one); several ranges get the whole body.
 */
async function respond(request, lookup) {
  const id = recordIdFor(new URL(request.url).pathname);
  if (!id) return textResponse(404, 'Not Found');
  let record;
  try {
    record = await lookup(id);
  } catch (_e) {
    return textResponse(503, 'Object store unavailable');
  }
  if (!record) return textResponse(404, 'Not Found');
  const bytes = record.bytes instanceof Uint8Array ? record.bytes : new Uint8Array(record.bytes);
  const size = bytes.byteLength;
  const headers = {
    'Content-Type': servedType(record.contentType),
    'X-Content-Type-Options': 'nosniff',
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
  };
  const head = request.method === 'HEAD';
  const range = /^bytes=(\d*)-(\d*)$/.exec((request.headers.get('Range') || '').trim());
  if (range && (range[1] || range[2])) {
    let start;
    let end;
    if (range[1]) {
      start = Number(range[1]);
      end = range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    } else {
      start = Math.max(0, size - Number(range[2]));
      end = size - 1;
    }
    if (start >= size || start > end) {
      return textResponse(416, 'Range Not Satisfiable', { 'Content-Range': `bytes */${size}` });
    }
    const part = bytes.slice(start, end + 1);
    return new Response(head ? null : part, {
      status: 206,
      headers: {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Content-Length': String(part.byteLength),
      },
    });
  }
  return new Response(head ? null : bytes, {
    status: 200,
    headers: { ...headers, 'Content-Length': String(size) },
  });
}

let database = null;

function openDatabase() {
  if (!database) {
    database = new Promise((resolve, reject) => {
      const request = indexedDB.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(STORE)) {
          request.result.createObjectStore(STORE, { keyPath: 'id' });
        }
      };
      request.onsuccess = () => {
        request.result.onversionchange = () => {
          request.result.close();
          database = null;
        };
        resolve(request.result);
      };
      request.onerror = () => {
        database = null;
        reject(request.error);
      };
    });
  }
  return database;
}

async function readRecord(id) {
  const db = await openDatabase();
  return new Promise((resolve, reject) => {
    const request = db.transaction(STORE, 'readonly').objectStore(STORE).get(id);
    request.onsuccess = () => resolve(request.result || null);
    request.onerror = () => reject(request.error);
  });
}

if (typeof ServiceWorkerGlobalScope !== 'undefined' && self instanceof ServiceWorkerGlobalScope) {
  self.addEventListener('install', (event) => event.waitUntil(self.skipWaiting()));
  // Take over open pages at once, so a file uploaded on the first visit shows.
  self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));
  self.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const url = new URL(request.url);
    if (url.origin !== self.location.origin || !recordIdFor(url.pathname)) return;
    event.respondWith(respond(request, readRecord));
  });
}

if (typeof module !== 'undefined' && module.exports) {
  module.exports = { recordIdFor, respond, DB_NAME, DB_VERSION, STORE };
}
