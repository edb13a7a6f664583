/*
 * Runs the server script as a real child process over a small build folder in the temporary
 * directory, and checks its answers over real sockets. One server, started before the tests on a
 * port the system picks, answers most cases; `base` holds the address it printed, and `get` and
 * `raw` send there by default. The compression test and the taken-port test start a further
 * process through `start`. The folder is written once in setup and only read after that, so the
 * tests do not depend on each other's order.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

const SCRIPT = join(__dirname, 'serve-dist.mjs');
const INDEX = '<!doctype html><title>app</title>';
const HASH = '6148e7019854f3bde85b633cb88f3c25';
const FONT = 'glyf'.repeat(500);
/**
 * Sixteen hex digits are the shortest run that the server takes for a content hash, so this name
 * sits right on the limit.
 */
const PHOTO = 'photo.0123456789abcdef.jpg';
const ICON = '\u0000\u0000\u0001\u0000'.repeat(300);
let dir: string;
let server: ChildProcess;
let base: URL;

/**
 * `at = base` is evaluated at each call, so it sees the address that the setup stored. Node's
 * `request` does not follow redirects, which lets the tests look at a 301 itself.
 */
function get(path: string, headers: Record<string, string> = {}, at = base) {
  return new Promise<{ status: number; body: string; headers: Record<string, unknown> }>(
    (resolve, reject) => {
      const req = request({ host: at.hostname, port: at.port, path, headers }, (res) => {
        let body = '';
        // Latin-1 turns each byte into one character, so a compressed body survives as a string
        // and `Buffer.from(body, 'latin1')` gives the same bytes back. UTF-8 would replace the
        // invalid sequences.
        res.setEncoding('latin1');
        res.on('data', (chunk) => (body += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body, headers: res.headers }));
      });
      req.on('error', reject);
      req.end();
    },
  );
}

/** Sends raw bytes and gives the status line of the answer. */
function raw(bytes: string) {
  // A plain socket, because `request` can only send well-formed HTTP. The promise settles when the
  // connection closes, which the server's 400 answer does by itself.
  return new Promise<string>((resolve, reject) => {
    const socket = connect(Number(base.port), base.hostname, () => socket.write(bytes));
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString('latin1')));
    socket.on('close', () => resolve(answer.split('\r\n')[0]));
    socket.on('error', reject);
  });
}

function start(args: string[]) {
  const child = spawn(process.execPath, [SCRIPT, '--dir', dir, ...args], {
    env: { ...process.env, PORT: '' },
  });
  // Settles at the first address or "in use" message, or at exit with whatever was printed, so a
  // start that fails in another way does not hang the test. Text is gathered over chunks, since a
  // message may arrive in pieces.
  const output = new Promise<string>((resolve) => {
    let text = '';
    const take = (chunk: Buffer) => {
      text += chunk.toString();
      if (/http:\/\/\S+|in use/.test(text)) resolve(text);
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('exit', () => resolve(text));
  });
  return { child, output };
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'serve-dist-'));
  writeFileSync(join(dir, 'index.html'), INDEX);
  mkdirSync(join(dir, 'media'));
  writeFileSync(join(dir, 'media', 'clip.mp4'), '0123456789');
  writeFileSync(join(dir, 'media', `Ionicons.${HASH}.ttf`), FONT);
  writeFileSync(join(dir, 'media', 'icon.ttf'), FONT);
  writeFileSync(join(dir, 'media', PHOTO), 'jpeg');
  writeFileSync(join(dir, 'favicon.ico'), ICON, 'latin1');
  const started = start(['--port', '0']);
  server = started.child;
  base = new URL(/http:\/\/\S+/.exec(await started.output)![0]);
});

// The worker exits only once the server and its pipes are gone.
afterAll(async () => {
  // A child that has already ended would not send `close` again, and waiting for it would hang.
  // The listener is added before the kill so that the event cannot be missed.
  if (server.exitCode === null && server.signalCode === null) {
    const closed = new Promise((resolve) => server.once('close', resolve));
    server.kill();
    await closed;
  }
  rmSync(dir, { recursive: true, force: true });
});

// A null body is not compared. The clip has 10 bytes: "bytes=-3" starts at 10 - 3 = 7 and gives
// "789", while "bytes=20-30" starts past the end and gets 416. The escaped parent folders collapse
// to a path inside the build that names no file, so the page answers.
it.each<[string, string, Record<string, string>, number, string | null]>([
  ['a file', '/media/clip.mp4', {}, 200, '0123456789'],
  ['an unknown route (the app decides)', '/SwipePage', {}, 200, INDEX],
  ['a range', '/media/clip.mp4', { Range: 'bytes=2-4' }, 206, '234'],
  ['a suffix range', '/media/clip.mp4', { Range: 'bytes=-3' }, 206, '789'],
  ['a range past the end', '/media/clip.mp4', { Range: 'bytes=20-30' }, 416, null],
  ['a reversed range', '/media/clip.mp4', { Range: 'bytes=5-2' }, 416, null],
  ['a range that is not bytes', '/media/clip.mp4', { Range: 'lines=1-2' }, 416, null],
  ['text as it is without --gzip', '/', { 'Accept-Encoding': 'gzip' }, 200, INDEX],
  ['a broken escape', '/media/%E0%A4%A.mp4', {}, 400, null],
  ['a path out of the build', '/..%2f..%2fetc%2fpasswd', {}, 200, INDEX],
])('answers %s', async (_label, path, headers, status, body) => {
  const answer = await get(path, headers);
  expect(answer.status).toBe(status);
  if (body !== null) expect(answer.body).toBe(body);
});

it('with --gzip sends text compressed to a browser that accepts it, and media as they are', async () => {
  const zipped = start(['--port', '0', '--gzip']);
  const at = new URL(/http:\/\/\S+/.exec(await zipped.output)![0]);
  try {
    const page = await get('/SwipePage', { 'Accept-Encoding': 'gzip, deflate' }, at);
    expect(page.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(Buffer.from(page.body, 'latin1')).toString()).toBe(INDEX);
    const asked = await get('/', {}, at);
    expect(asked.headers['content-encoding']).toBeUndefined();
    expect(asked.body).toBe(INDEX);
    // Video is not among the compressible types, so a range still counts the bytes of the file
    // itself, even with --gzip.
    const clip = await get('/media/clip.mp4', { 'Accept-Encoding': 'gzip', Range: 'bytes=-3' }, at);
    expect(clip.headers['content-encoding']).toBeUndefined();
    expect([clip.status, clip.body]).toEqual([206, '789']);
    const font = await get(`/media/Ionicons.${HASH}.ttf`, { 'Accept-Encoding': 'gzip' }, at);
    expect(font.headers['content-encoding']).toBe('gzip');
    expect(font.headers.vary).toBe('Accept-Encoding');
    expect(gunzipSync(Buffer.from(font.body, 'latin1')).toString()).toBe(FONT);
    const icon = await get('/favicon.ico', { 'Accept-Encoding': 'gzip' }, at);
    expect(icon.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(Buffer.from(icon.body, 'latin1')).toString('latin1')).toBe(ICON);
    const again = await get(
      `/media/Ionicons.${HASH}.ttf`,
      { 'Accept-Encoding': 'gzip', 'If-None-Match': String(font.headers.etag) },
      at,
    );
    expect(again.status).toBe(304);
    // The tag came from the compressed body and ends in "-gz". A request without `Accept-Encoding`
    // is checked against the plain tag, so it must get the whole font and not a 304.
    const whole = await get(
      `/media/Ionicons.${HASH}.ttf`,
      { 'If-None-Match': String(font.headers.etag) },
      at,
    );
    expect([whole.status, whole.body]).toEqual([200, FONT]);
  } finally {
    const closed = new Promise((resolve) => zipped.child.once('close', resolve));
    zipped.child.kill();
    await closed;
  }
});

it.each<[string, string, string]>([
  [
    'a name with a content hash',
    `/media/Ionicons.${HASH}.ttf`,
    'public, max-age=31536000, immutable',
  ],
  ['a name without one', '/media/icon.ttf', 'no-cache'],
  ['a demo picture named by its content', `/media/${PHOTO}`, 'public, max-age=31536000, immutable'],
  ['the icon, asked for by every page', '/favicon.ico', 'public, max-age=86400'],
  ['the page', '/', 'no-cache'],
  ['a route the app answers', `/Ionicons.${HASH}.ttf`, 'no-cache'],
])(
  'caches %s as a static host would, and answers a current copy with 304',
  async (_label, path, cache) => {
    const first = await get(path);
    expect([first.status, first.headers['cache-control']]).toEqual([200, cache]);
    // Hex digits and a dash only: a "-gz" tag would fail here, since this server runs without
    // --gzip.
    expect(first.headers.etag).toMatch(/^"[0-9a-f-]+"$/);
    expect(first.headers['last-modified']).toBeDefined();
    const byTag = await get(path, { 'If-None-Match': String(first.headers.etag) });
    expect([byTag.status, byTag.body]).toEqual([304, '']);
    // `Last-Modified` carries whole seconds, so the server rounds the file's time down before it
    // compares; otherwise a file saved mid-second would look newer than its own date.
    const byDate = await get(path, { 'If-Modified-Since': String(first.headers['last-modified']) });
    expect(byDate.status).toBe(304);
    expect((await get(path, { 'If-None-Match': '"other"' })).status).toBe(200);
  },
);

// Demo data stored by a browser before its files were named by their content.
it.each<[string, string, number, string | undefined]>([
  ['an address without the hash of a named file', '/media/photo.jpg', 301, `/media/${PHOTO}`],
  ['a file nothing is named after', '/media/other.jpg', 200, undefined],
  ['a folder that is not there', '/nowhere/photo.jpg', 200, undefined],
])('sends on %s, or answers with the page', async (_label, path, status, location) => {
  // "other.jpg" finds the folder but no hashed name; "nowhere" cannot be read at all. Both end at
  // the page with 200 and no `Location`.
  const answer = await get(path);
  expect([answer.status, answer.headers.location]).toEqual([status, location]);
  if (location) expect(answer.headers['cache-control']).toBe('no-cache');
});

it('answers a malformed request line with 400 and keeps serving', async () => {
  expect(await raw('NOT HTTP\r\n\r\n')).toBe('HTTP/1.1 400 Bad Request');
  expect((await get('/media/clip.mp4')).status).toBe(200);
});

it('says in one line that a taken port is taken', async () => {
  const second = start(['--port', base.port]);
  const text = await second.output;
  // The output settles on the message, which can come before the process has ended; `exitCode`
  // stays null until then.
  if (second.child.exitCode === null) {
    await new Promise((resolve) => second.child.once('exit', resolve));
  }
  expect(text.trim()).toBe(
    `Port ${base.port} is already in use: stop what runs there, or pick another with PORT=<port> or --port <port>.`,
  );
  expect(second.child.exitCode).toBe(1);
});
