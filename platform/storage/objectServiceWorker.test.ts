/*
 * Runs the service worker's request handling directly, with no browser and no IndexedDB. Requests
 * go through `ask` to `respond`, which gets its record from an injected `lookup` that knows one
 * ten-byte file. The database name and version and the record ids are compared with the app's own
 * constants and `localPublicUrl`, so a change on one side alone fails here.
 */
import { OBJECT_DB_NAME, OBJECT_DB_VERSION } from './browserObjectStore';
import { localPublicUrl } from './localUrls';

// The worker is a plain script in public/; it exports its request handling for this test.
const worker = require('../../public/local-object-store-sw.js') as {
  recordIdFor(pathname: string): string | null;
  respond(request: Request, lookup: (id: string) => Promise<unknown>): Promise<Response>;
  DB_NAME: string;
  DB_VERSION: number;
};

/**
 * One ASCII byte per digit, so each digit is its own offset and the expected range bodies can be
 * read off directly.
 */
const BODY = new TextEncoder().encode('0123456789');
const stored = { id: 'objects/users/u1/videos/1.mp4', contentType: 'video/mp4', bytes: BODY };
const lookup = async (id: string) => (id === stored.id ? stored : null);
const URL_OF_STORED = 'http://localhost/objects/media.example/users/u1/videos/1.mp4';

const ask = (headers: Record<string, string> = {}, method = 'GET', url = URL_OF_STORED) =>
  worker.respond(new Request(url, { method, headers }), lookup);

describe('local object-store service worker', () => {
  // With a different name or version the worker would not open the database that the app fills.
  it('reads the database the app writes', () => {
    expect([worker.DB_NAME, worker.DB_VERSION]).toEqual([OBJECT_DB_NAME, OBJECT_DB_VERSION]);
  });

  it.each([
    ['objects', 'users/u1/photos/0_1700000000000.jpg'],
    ['files', 'chats/u1u2/1700000000000.m4a'],
    ['files', 'users/a b/naïve #1?.jpg'],
  ] as const)('finds the record behind a %s address the app hands out (%s)', (bucket, key) => {
    // `pathname` stays percent-encoded: "a b" arrives as "a%20b" and "#1?" as "%231%3F", and the
    // worker has to decode them to reach the stored id.
    const { pathname } = new URL(localPublicUrl(bucket, key));
    expect(worker.recordIdFor(pathname)).toBe(`${bucket}/${key}`);
  });

  // Passed as raw strings, because `new URL` would already resolve "users/../u2" to "u2" and hide
  // the case.
  it.each([
    '/objects/host/users/../u2/x.jpg',
    '/objects/host/users/u1%2F..%2Fu2/x.jpg',
    '/objects/host/',
    '/assets/logo.png',
    '/files/host//x.jpg',
  ])('leaves %s alone', (pathname) => {
    expect(worker.recordIdFor(pathname)).toBeNull();
  });

  it('serves the whole file with its stored type', async () => {
    const response = await ask();
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe('video/mp4');
    expect(response.headers.get('Content-Length')).toBe('10');
    expect(response.headers.get('Accept-Ranges')).toBe('bytes');
    expect(await response.text()).toBe('0123456789');
  });

  // Range ends are inclusive and the last offset is 9: an open end runs to 9, "-3" means the last
  // three bytes, and 100 is cut back to 9.
  it.each([
    ['bytes=2-5', 'bytes 2-5/10', '2345'],
    ['bytes=7-', 'bytes 7-9/10', '789'],
    ['bytes=-3', 'bytes 7-9/10', '789'],
    ['bytes=8-100', 'bytes 8-9/10', '89'],
  ])('answers the range %s with part of the file', async (range, contentRange, body) => {
    const response = await ask({ Range: range });
    expect(response.status).toBe(206);
    expect(response.headers.get('Content-Range')).toBe(contentRange);
    expect(await response.text()).toBe(body);
  });

  // Offset 10 is one past the last byte, so the 416 reply gives only the total size.
  it('refuses a range past the end, and sends everything for several ranges', async () => {
    const past = await ask({ Range: 'bytes=10-' });
    expect(past.status).toBe(416);
    expect(past.headers.get('Content-Range')).toBe('bytes */10');
    const several = await ask({ Range: 'bytes=0-1,4-5' });
    expect(several.status).toBe(200);
    expect(await several.text()).toBe('0123456789');
  });

  it('answers 404 for a missing file, 503 when the database fails, and no body for HEAD', async () => {
    expect((await ask({}, 'GET', 'http://localhost/objects/h/users/u1/none.jpg')).status).toBe(404);
    // The rejected lookup must turn into a response; if `respond` rejected too, this await would
    // throw.
    const broken = await worker.respond(new Request(URL_OF_STORED), () =>
      Promise.reject(new Error('blocked')),
    );
    expect(broken.status).toBe(503);
    const head = await ask({}, 'HEAD');
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
  });
});
