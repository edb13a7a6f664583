/*
 * Checks the encoder against Node's own Buffer, covering each padding length. The bytes fb ff bf
 * split into the 6-bit values 62, 63, 62, 63, hence "+/+/".
 */
import { bytesToBase64 } from './base64';

describe('bytesToBase64', () => {
  it.each([
    ['nothing', []],
    ['one byte (two pads)', [0xff]],
    ['two bytes (one pad)', [0xff, 0xd8]],
    ['three bytes (no pad)', [0xff, 0xd8, 0xff]],
    ['the characters "+" and "/"', [0xfb, 0xff, 0xbf]],
    ['every byte value', Array.from({ length: 256 }, (_, i) => i)],
  ])('encodes %s as the standard alphabet does', (_label, bytes) => {
    expect(bytesToBase64(new Uint8Array(bytes))).toBe(Buffer.from(bytes).toString('base64'));
  });
});
