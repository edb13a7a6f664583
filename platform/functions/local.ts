import { getChatIdFromUserIds } from '@/utils/chat';
import { logger } from '@/utils/logger';
import type { Auth } from '../auth/types';
import type { LocalObjectStore } from '../storage/objectStore';
import { parseLocalUrl } from '../storage/localUrls';
import type { UploadLinkRegistry } from '../storage/uploadLinks';
import type { PushOutbox } from './pushOutbox';
import type {
  FunctionsError,
  FunctionsErrorCodeCore,
  FunctionsPort,
  HttpsCallable,
  UploadLink,
} from './types';
import { isUid } from '@/utils/ids';

export const LOCAL_FUNCTION_NAMES = [
  'getImageUploadLink',
  'getVideoUploadLink',
  'getVideoThumbnailUploadLink',
  'deleteR2File',
  'deleteUserR2Directory',
  'sendDirectNotification',
] as const;
export type LocalFunctionName = (typeof LOCAL_FUNCTION_NAMES)[number];

export interface FunctionCall {
  name: string;
  data: unknown;
  /** The caller, null when nobody was signed in. */
  uid: string | null;
}

export interface LocalFunctions extends FunctionsPort {
  /** Every call made, oldest first (refused ones too). */
  readonly calls: readonly FunctionCall[];
  /** Test hook: the next call of `name` fails with this code (or error) before it runs. */
  failNext(name: LocalFunctionName, error?: FunctionsErrorCodeCore | Error): void;
}

export interface LocalFunctionsOptions {
  auth: { getAuth(): Auth };
  objects: LocalObjectStore;
  links: UploadLinkRegistry;
  outbox: PushOutbox;
  /** `chats/{chatId}`, or null when missing, as the backend's database holds it. */
  readChat: (chatId: string) => Promise<Record<string, unknown> | null>;
  /** The recipient's push token from `users/{uid}/private/contact`, or null. */
  readToken: (uid: string) => Promise<string | null>;
}

function functionsError(
  code: FunctionsErrorCodeCore,
  message: string,
  details?: unknown,
): FunctionsError {
  const error = new Error(message) as Error & { code: string; details?: unknown };
  error.name = 'FirebaseError';
  error.code = `functions/${code}`;
  if (details !== undefined) error.details = details;
  return error as FunctionsError;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const userFolder = (uid: string) => `users/${uid}/`;

/** The one push a caller may ask for: the blind-date connection, in the app's own words. */
const BLIND_DATE_PUSH = {
  title: 'Blind Date',
  body: 'New blinddate match found',
  data: { type: 'event' },
} as const;

/**
 * The server functions, as the embedded backend runs them: each one runs as
 * the signed-in user and refuses what that user may not do.
 */
export function createLocalFunctions(options: LocalFunctionsOptions): LocalFunctions {
  const { auth, objects, links, outbox, readChat, readToken } = options;
  const functions = { region: 'local' };
  const calls: FunctionCall[] = [];
  const failures = new Map<string, Error>();
  let lastStamp = 0;

  // Object names carry the time; two links in the same millisecond still differ.
  const stamp = () => {
    lastStamp = Math.max(Date.now(), lastStamp + 1);
    return lastStamp;
  };

  const link = (key: string, contentType: string): UploadLink => links.issue(key, contentType);

  const handlers: Record<LocalFunctionName, (uid: string, data: unknown) => Promise<unknown>> = {
    async getImageUploadLink(uid, data) {
      const index = isRecord(data) ? data.index : undefined;
      if (typeof index !== 'number' || !Number.isInteger(index) || index < 0 || index > 5) {
        throw functionsError('invalid-argument', 'index must be a whole number from 0 to 5');
      }
      return link(`${userFolder(uid)}photos/${index}_${stamp()}.jpg`, 'image/jpeg');
    },

    async getVideoUploadLink(uid) {
      return link(`${userFolder(uid)}videos/${stamp()}.mp4`, 'video/mp4');
    },

    async getVideoThumbnailUploadLink(uid) {
      return link(`${userFolder(uid)}thumbnails/${stamp()}.jpg`, 'image/jpeg');
    },

    async deleteR2File(uid, data) {
      const fileUrl = isRecord(data) ? data.fileUrl : undefined;
      const address = parseLocalUrl(fileUrl);
      if (!address || address.bucket !== 'objects') {
        throw functionsError('invalid-argument', 'fileUrl must be the address of a stored file');
      }
      if (!address.key.startsWith(userFolder(uid))) {
        throw functionsError('permission-denied', 'You can only delete your own files');
      }
      await objects.delete('objects', address.key);
      return { success: true };
    },

    async deleteUserR2Directory(uid, data) {
      const targetUid = isRecord(data) ? data.targetUid : undefined;
      if (!isUid(targetUid))
        throw functionsError('invalid-argument', 'targetUid must be a user id');
      if (targetUid !== uid)
        throw functionsError('permission-denied', 'You can only delete your own files');
      const deleted = await objects.deletePrefix('objects', userFolder(uid));
      return { success: true, deleted };
    },

    async sendDirectNotification(uid, data) {
      if (!isRecord(data))
        throw functionsError('invalid-argument', 'uid, title and body are required');
      const { uid: toUid, title, body } = data;
      const extra = data.data ?? {};
      if (!isUid(toUid) || typeof title !== 'string' || typeof body !== 'string') {
        throw functionsError('invalid-argument', 'uid, title and body are required');
      }
      if (!isRecord(extra) || Object.values(extra).some((v) => typeof v !== 'string')) {
        throw functionsError('invalid-argument', 'data must map names to texts');
      }
      const chat = toUid === uid ? null : await readChat(getChatIdFromUserIds(uid, toUid));
      const members = Array.isArray(chat?.userIds) ? chat.userIds : [];
      if (
        !chat ||
        chat.isBlindDate !== true ||
        !members.includes(uid) ||
        !members.includes(toUid)
      ) {
        throw functionsError(
          'permission-denied',
          'You can only notify the other person of your blind date',
        );
      }
      // The caller's own texts are not passed on: a push says only what the app says.
      const token = await readToken(toUid);
      outbox.record({
        toUid,
        token,
        fromUid: uid,
        title: BLIND_DATE_PUSH.title,
        body: BLIND_DATE_PUSH.body,
        data: { ...BLIND_DATE_PUSH.data },
        sentAt: Date.now(),
      });
      return { success: true };
    },
  };

  // Payloads and results cross the wire as JSON, as they do for the real callables.
  const wire = (value: unknown) => (value === undefined ? null : JSON.parse(JSON.stringify(value)));

  return {
    getFunctions: () => functions,

    httpsCallable<RequestData, ResponseData>(
      _functions: unknown,
      name: string,
    ): HttpsCallable<RequestData, ResponseData> {
      return async (data) => {
        const payload = wire(data);
        const uid = auth.getAuth().currentUser?.uid ?? null;
        calls.push({ name, data: payload, uid });
        const failure = failures.get(name);
        if (failure) {
          failures.delete(name);
          throw failure;
        }
        // An own entry only: `constructor` or `toString` name no function.
        const handler = Object.prototype.hasOwnProperty.call(handlers, name)
          ? handlers[name as LocalFunctionName]
          : undefined;
        if (!handler) throw functionsError('not-found', `No function named ${name}`);
        if (!uid)
          throw functionsError('unauthenticated', 'The function must be called while signed in');
        try {
          return { data: wire(await handler(uid, payload)) as ResponseData };
        } catch (error) {
          // Like a deployed function: only deliberate refusals keep their code.
          if ((error as { code?: string })?.code?.startsWith('functions/')) throw error;
          logger.error('Local function failed:', name, error);
          throw functionsError('internal', 'INTERNAL');
        }
      };
    },

    calls,

    failNext(name, error = 'internal') {
      failures.set(
        name,
        typeof error === 'string' ? functionsError(error, error.toUpperCase()) : error,
      );
    },
  };
}
