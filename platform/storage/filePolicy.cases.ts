/**
 * One table of uploads, reads and deletes with the answer `storage.rules`
 * gives, for every implementation of the file store's policy to be held to.
 * The caller is "u1"; `chat` is the members of the chat a voice-note path
 * names, or null when there is no such chat. Content types are compared as
 * they are sent: no case folding, no parameters.
 */
import type { ChatMembers } from './filePolicy';

/**
 * One question to the policy and its expected answer. The fields a case leaves out are filled in
 * by whoever runs the table; the test beside it takes an empty content type, a size of 0, no chat
 * and no stored file.
 */
export interface FileCase {
  /**
   * Serves as the test's title, so it should name the one thing that decides the answer.
   */
  what: string;
  /**
   * "store" is answered by `uploadProblem`, "read" by `mayAccess`, which decides deletes as well;
   * a delete therefore needs no value of its own.
   */
  op: 'store' | 'read';
  /**
   * Ownership is judged against the caller "u1": as the folder in users/u1/, as a member or half
   * of the chat id in chats/u1u2/, and as the start of the name in videos/u1_.
   */
  path: string;
  /**
   * Given in each "store" case. An empty type matches none of the accepted ones, so a "store" case
   * without it could only be refused.
   */
  contentType?: string;
  /**
   * In bytes. Most cases use 10, far below any limit, so that size cannot be the reason for a
   * refusal.
   */
  size?: number;
  /**
   * Matters for voice-note paths only. For a "store" null always refuses; for a "read" null falls
   * back to the two uids in the chat id.
   */
  chat?: ChatMembers;
  /** A file is stored at the path already. */
  exists?: boolean;
  /**
   * Only yes or no: the table does not say which check refuses. A refused case should thus break a
   * single rule, or it could pass for the wrong reason.
   */
  allowed: boolean;
}

/**
 * The limits are inclusive: 10 * MB is 10485760 bytes and is accepted, and one byte more is
 * refused.
 */
const MB = 1024 * 1024;
/**
 * The members of the chat "u1u2", with the caller among them.
 */
const ours: ChatMembers = ['u1', 'u2'];

/**
 * Refused cases mostly repeat an accepted one with a single value changed, such as the type in
 * capitals or a uid of someone else. Two pairs show where the rules part: `exists` refuses a
 * second voice note but lets a face picture be replaced, and a missing chat refuses a new note yet
 * lets "u1" read an old one in "u1u2". The picture in users/u1/photos/ can be read although
 * nothing may be stored there, because the whole own folder is open to its owner.
 */
export const FILE_CASES: FileCase[] = [
  {
    what: 'a face picture in the own folder',
    op: 'store',
    path: 'users/u1/verification_face.jpg',
    contentType: 'image/jpeg',
    size: 10,
    allowed: true,
  },
  {
    what: 'an ID-card picture of 10 MB',
    op: 'store',
    path: 'users/u1/verification_id_card.jpg',
    contentType: 'image/jpeg',
    size: 10 * MB,
    allowed: true,
  },
  {
    what: 'a picture over 10 MB',
    op: 'store',
    path: 'users/u1/verification_face.jpg',
    contentType: 'image/jpeg',
    size: 10 * MB + 1,
    allowed: false,
  },
  {
    what: 'a page in the own folder',
    op: 'store',
    path: 'users/u1/verification_face.jpg',
    contentType: 'text/html',
    size: 10,
    allowed: false,
  },
  {
    what: 'another name in the own folder',
    op: 'store',
    path: 'users/u1/photo.jpg',
    contentType: 'image/jpeg',
    size: 10,
    allowed: false,
  },
  {
    what: "another user's folder",
    op: 'store',
    path: 'users/u2/verification_face.jpg',
    contentType: 'image/jpeg',
    size: 10,
    allowed: false,
  },
  {
    what: 'a voice note in an own chat',
    op: 'store',
    path: 'chats/u1u2/1700000000000.m4a',
    contentType: 'audio/mp4',
    size: 10,
    chat: ours,
    allowed: true,
  },
  {
    what: 'a face picture again, replacing the last one',
    op: 'store',
    path: 'users/u1/verification_face.jpg',
    contentType: 'image/jpeg',
    size: 10,
    exists: true,
    allowed: true,
  },
  {
    what: 'a picture typed in capitals',
    op: 'store',
    path: 'users/u1/verification_face.jpg',
    contentType: 'IMAGE/JPEG',
    size: 10,
    allowed: false,
  },
  {
    what: 'a picture type with a parameter',
    op: 'store',
    path: 'users/u1/verification_face.jpg',
    contentType: 'image/jpeg; charset=utf-8',
    size: 10,
    allowed: false,
  },
  {
    what: "a voice note over one already stored (the partner's unplayed note)",
    op: 'store',
    path: 'chats/u1u2/1700000000000.m4a',
    contentType: 'audio/mp4',
    size: 10,
    chat: ours,
    exists: true,
    allowed: false,
  },
  {
    what: 'a voice note typed with a codec parameter',
    op: 'store',
    path: 'chats/u1u2/1.m4a',
    contentType: 'audio/mp4;codecs=mp4a.40.2',
    size: 10,
    chat: ours,
    allowed: false,
  },
  {
    what: 'a voice note typed in capitals',
    op: 'store',
    path: 'chats/u1u2/1.m4a',
    contentType: 'AUDIO/MP4',
    size: 10,
    chat: ours,
    allowed: false,
  },
  {
    what: 'a casting video typed in capitals',
    op: 'store',
    path: 'videos/u1_1_a.mp4',
    contentType: 'Video/MP4',
    size: 10,
    allowed: false,
  },
  {
    what: 'a voice note in a chat that does not exist',
    op: 'store',
    path: 'chats/u1u9/1700000000000.m4a',
    contentType: 'audio/mp4',
    size: 10,
    chat: null,
    allowed: false,
  },
  {
    what: 'a voice note in a chat of two others',
    op: 'store',
    path: 'chats/u2u3/1.m4a',
    contentType: 'audio/mp4',
    size: 10,
    chat: ['u2', 'u3'],
    allowed: false,
  },
  {
    what: 'a voice note named by anything but digits',
    op: 'store',
    path: 'chats/u1u2/note.m4a',
    contentType: 'audio/mp4',
    size: 10,
    chat: ours,
    allowed: false,
  },
  {
    what: 'a voice note that is not audio',
    op: 'store',
    path: 'chats/u1u2/1.m4a',
    contentType: 'text/html',
    size: 10,
    chat: ours,
    allowed: false,
  },
  {
    what: 'a voice note over 10 MB',
    op: 'store',
    path: 'chats/u1u2/1.m4a',
    contentType: 'audio/mp4',
    size: 10 * MB + 1,
    chat: ours,
    allowed: false,
  },
  {
    what: 'a casting video with uid, time and random part',
    op: 'store',
    path: 'videos/u1_1700000000000_k3x9.mp4',
    contentType: 'video/mp4',
    size: 10,
    allowed: true,
  },
  {
    what: 'a casting video with any name after the uid',
    op: 'store',
    path: 'videos/u1_anything.mp4',
    contentType: 'video/mp4',
    size: 10,
    allowed: false,
  },
  {
    what: 'a casting video named for another user',
    op: 'store',
    path: 'videos/u2_1_a.mp4',
    contentType: 'video/mp4',
    size: 10,
    allowed: false,
  },
  {
    what: 'a casting video that is not MP4',
    op: 'store',
    path: 'videos/u1_1_a.mp4',
    contentType: 'image/svg+xml',
    size: 10,
    allowed: false,
  },
  {
    what: "a file outside the app's places",
    op: 'store',
    path: 'public/index.html',
    contentType: 'text/html',
    size: 10,
    allowed: false,
  },
  {
    what: 'an older picture of the own folder',
    op: 'read',
    path: 'users/u1/photos/0.jpg',
    allowed: true,
  },
  {
    what: "another user's picture",
    op: 'read',
    path: 'users/u2/verification_face.jpg',
    allowed: false,
  },
  {
    what: 'a voice note of an own chat',
    op: 'read',
    path: 'chats/u1u2/1.m4a',
    chat: ours,
    allowed: true,
  },
  {
    what: 'a voice note of an unmatched pair (the sweep)',
    op: 'read',
    path: 'chats/u1u2/1.m4a',
    chat: null,
    allowed: true,
  },
  {
    what: 'a voice note of a chat of two others',
    op: 'read',
    path: 'chats/u2u3/1.m4a',
    chat: ['u2', 'u3'],
    allowed: false,
  },
  { what: 'an own casting video', op: 'read', path: 'videos/u1_1_a.mp4', allowed: true },
  { what: "another user's casting video", op: 'read', path: 'videos/u2_1_a.mp4', allowed: false },
];
