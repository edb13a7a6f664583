/**
 * Who may store, read and delete which file of the file store, the same
 * checks `storage.rules` makes: verification pictures in the owner's folder,
 * voice notes in an existing chat of the caller, casting videos named by the
 * caller's uid, the time and a random part; each of its own type and under its own size.
 */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
const MAX_VOICE_NOTE_BYTES = 10 * 1024 * 1024;
export const MAX_VIDEO_BYTES = 200 * 1024 * 1024;

const VERIFICATION_FILES = new Set(['verification_face.jpg', 'verification_id_card.jpg']);
const AUDIO_TYPES = new Set(['audio/mp4', 'audio/m4a', 'audio/x-m4a', 'audio/aac']);

type Kind = 'verification' | 'voiceNote' | 'castingVideo';

/**
 * The chat a voice note's folder names, as the access rules see it: its
 * members, or null when there is no such chat (any more).
 */
export type ChatMembers = readonly string[] | null;

interface Place {
  kind: Kind;
  /** Whether the caller may store a new file there. */
  mayStore: boolean;
  /** Whether the caller may read or delete the file. */
  mayAccess: boolean;
}

/** A chat id is the two uids joined: the caller's uid starts or ends it. */
const pairHolds = (chatId: string, uid: string) =>
  chatId.length > uid.length && (chatId.startsWith(uid) || chatId.endsWith(uid));

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function placeOf(path: string, uid: string, chat: ChatMembers): Place | null {
  const parts = path.split('/');
  if (parts.some((p) => p === '' || p === '.' || p === '..')) return null;
  if (parts.length === 3 && parts[0] === 'users' && VERIFICATION_FILES.has(parts[2])) {
    const mine = parts[1] === uid;
    return { kind: 'verification', mayStore: mine, mayAccess: mine };
  }
  if (parts.length === 3 && parts[0] === 'chats') {
    // While the chat exists its members decide; the unmatch sweep removes the
    // files after the chat itself. New notes only go into an existing chat.
    const member = chat !== null && chat.includes(uid);
    return {
      kind: 'voiceNote',
      mayStore: member && /^[0-9]+\.m4a$/.test(parts[2]),
      mayAccess: chat !== null ? member : pairHolds(parts[1], uid),
    };
  }
  if (parts.length === 2 && parts[0] === 'videos') {
    const own = `^${escapeRegExp(uid)}_`;
    return {
      kind: 'castingVideo',
      // The applicant's uid, the time and a random part.
      mayStore: new RegExp(`${own}[0-9]+_[a-z0-9]+\\.mp4$`).test(parts[1]),
      mayAccess: new RegExp(own).test(parts[1]),
    };
  }
  return null;
}

const baseType = (contentType: string) => contentType.split(';')[0].trim().toLowerCase();

/** The chat id of a voice-note path, whose members the caller looks up first. */
export function chatOfPath(path: string): string | null {
  const parts = path.split('/');
  return parts.length === 3 && parts[0] === 'chats' && parts[1] !== '' ? parts[1] : null;
}

/**
 * Why this upload is refused, or null when it may go ahead. `exists` says
 * whether a file is stored at the path already: a voice note is written once,
 * so the partner's unplayed note cannot be replaced. Content types are
 * compared exactly, as storage.rules compares them: the app sends them so.
 */
export function uploadProblem(
  uid: string,
  path: string,
  contentType: string,
  size: number,
  chat: ChatMembers = null,
  exists = false,
): string | null {
  const place = uid === '' ? null : placeOf(path, uid, chat);
  if (!place) return `Files cannot be stored at ${path}`;
  if (!place.mayStore) return 'You can only store files in your own place';
  if (exists && place.kind === 'voiceNote') return 'A voice note cannot be replaced';
  const type = contentType;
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
export function mayAccess(uid: string, path: string, chat: ChatMembers = null): boolean {
  if (uid === '') return false;
  const parts = path.split('/');
  if (parts.length >= 3 && parts[0] === 'users' && parts[1] === uid && !parts.includes('..')) {
    return true;
  }
  return placeOf(path, uid, chat)?.mayAccess === true;
}

/** The largest upload the object store takes through a link of this content type. */
export function maxUploadBytes(contentType: string): number {
  return baseType(contentType).startsWith('video/') ? MAX_VIDEO_BYTES : MAX_PICTURE_BYTES;
}
