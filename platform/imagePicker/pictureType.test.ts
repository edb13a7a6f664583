/*
 * Checks pictureTypeOf against short hand-built heads, near misses and an empty one among them.
 */
import { pictureTypeOf } from './pictureType';

/**
 * Joins numbers and text into one head, one byte per character: bytes([0x89], 'PNG') gives 89 50
 * 4e 47.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Uint8Array.from(
    parts.flatMap((p) => (typeof p === 'string' ? Array.from(p, (c) => c.charCodeAt(0)) : p)),
  );

// The bytes before 'ftyp' and between 'RIFF' and the word after it are not looked at, so any four
// values serve.
it.each<[string, Uint8Array, string | null]>([
  ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'JFIF'), 'image/jpeg'],
  ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a]), 'image/png'],
  ['a GIF', bytes('GIF89a'), 'image/gif'],
  ['a WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
  ['an AVIF', bytes([0, 0, 0, 0x20], 'ftypavif'), 'image/avif'],
  ['a HEIC', bytes([0, 0, 0, 0x18], 'ftypheic'), 'image/heic'],
  ['an MP4', bytes([0, 0, 0, 0x18], 'ftypisom'), null],
  ['a text', bytes('hello, this is text'), null],
  ['a RIFF that is not WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt '), null],
  ['a file cut short', bytes([0xff, 0xd8]), null],
  ['nothing', bytes(), null],
])('reads %s by its bytes', (_label, head, type) => {
  expect(pictureTypeOf(head)).toBe(type);
});
