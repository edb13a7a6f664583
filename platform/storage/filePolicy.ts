/**
 * Who may store, read and delete which file of the file store, the same
 * checks `storage.rules` makes: verification pictures in the owner's folder,
 * voice notes in a chat of the caller's pair, casting videos named by the
 * caller's uid; each of its own type and under its own size.
 */
export const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
export const MAX_VOICE_NOTE_BYTES = 10 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 200 * 1024 * 1024;

const VERIFICATION_FILES = new Set(['verification_face.jpg', 'verification_id_card.jpg']);
const AUDIO_TYPES = new Set(['audio/mp4', 'audio/m4a', 'audio/x-m4a', 'audio/aac']);

type Kind = 'verification' | 'voiceNote' | 'castingVideo';

interface Place {
  kind: Kind;
  /** Whether the caller owns the file's place. */
  mine: boolean;
}

/** A chat id is the two uids joined: the caller's uid starts or ends it. */
const pairHolds = (chatId: string, uid: string) =>
  chatId.length > uid.length && (chatId.startsWith(uid) || chatId.endsWith(uid));

function placeOf(path: string, uid: string): Place | null {
  const parts = path.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) return null;
  if (parts.length === 3 && parts[0] === 'users' && VERIFICATION_FILES.has(parts[2])) {
    return { kind: 'verification', mine: parts[1] === uid };
  }
  if (parts.length === 3 && parts[0] === 'chats' && /^[^/]+\.m4a$/.test(parts[2])) {
    return { kind: 'voiceNote', mine: pairHolds(parts[1], uid) };
  }
  if (parts.length === 2 && parts[0] === 'videos' && /\.mp4$/.test(parts[1])) {
    return { kind: 'castingVideo', mine: parts[1].startsWith(`${uid}_`) };
  }
  return null;
}

const baseType = (contentType: string) => contentType.split(';')[0].trim().toLowerCase();

/** Why this upload is refused, or null when it may go ahead. */
export function uploadProblem(
  uid: string,
  path: string,
  contentType: string,
  size: number,
): string | null {
  const place = placeOf(path, uid);
  if (!place) return `Files cannot be stored at ${path}`;
  if (!place.mine) return 'You can only store files in your own place';
  const type = baseType(contentType);
  switch (place.kind) {
    case 'verification':
      if (type !== 'image/jpeg') return 'Pictures must be JPEG';
      if (size > MAX_PICTURE_BYTES) return 'The picture is too large';
      return null;
    case 'voiceNote':
      if (!AUDIO_TYPES.has(type)) return 'Voice notes must be MP4 audio';
      if (size > MAX_VOICE_NOTE_BYTES) return 'The voice note is too large';
      return null;
    case 'castingVideo':
      if (type !== 'video/mp4') return 'Videos must be MP4';
      if (size > MAX_VIDEO_BYTES) return 'The video is too large';
      return null;
  }
}

/**
 * Whether the caller may read or delete the file at `path`: anything in their
 * own folder (older pictures lived there too), and the files above.
 */
export function mayAccess(uid: string, path: string): boolean {
  const parts = path.split('/');
  if (parts.length >= 3 && parts[0] === 'users' && parts[1] === uid && !parts.includes('..')) {
    return uid !== '';
  }
  return placeOf(path, uid)?.mine === true;
}

/** The largest upload the object store takes through a link of this content type. */
export function maxUploadBytes(contentType: string): number {
  return baseType(contentType).startsWith('video/') ? MAX_VIDEO_BYTES : MAX_PICTURE_BYTES;
}
