/**
 * The picture format a file's first bytes announce, whatever type the file
 * claims: a JPEG saved with a wrong extension is still a JPEG. Null when the
 * bytes are not a picture format a browser opens.
 */
export function pictureTypeOf(head: Uint8Array): string | null {
  const at = (offset: number, ...bytes: number[]) =>
    bytes.every((byte, i) => head[offset + i] === byte);
  const text = (offset: number, word: string) =>
    at(offset, ...Array.from(word, (c) => c.charCodeAt(0)));
  if (at(0, 0xff, 0xd8, 0xff)) return 'image/jpeg';
  if (at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return 'image/png';
  if (text(0, 'GIF87a') || text(0, 'GIF89a')) return 'image/gif';
  if (text(0, 'RIFF') && text(8, 'WEBP')) return 'image/webp';
  if (text(4, 'ftyp') && (text(8, 'avif') || text(8, 'avis'))) return 'image/avif';
  if (text(4, 'ftyp') && ['heic', 'heix', 'mif1', 'msf1'].some((brand) => text(8, brand))) {
    return 'image/heic';
  }
  if (text(0, 'BM')) return 'image/bmp';
  return null;
}

/** How many leading bytes `pictureTypeOf` reads. */
export const PICTURE_HEAD_BYTES = 16;
