// Candidates and viewers for the feed's tests and benchmark. Free of React
// Native, so the benchmark can load it under plain Node.
import { Timestamp } from '@/platform/firestore/local/timestamp';
import { isWoman } from '@/services/users/gender';
import { userPath } from '@/services/users/refs';
import { recordFields, type UserRecord } from '@/services/users/types';
import { womenIndexPath } from '@/services/womenIndex';

export type SeedDocs = Record<string, Record<string, unknown>>;

const BASE = Date.UTC(2026, 0, 1);

/** A registered candidate; a larger `rank` was updated longer ago. */
export function candidateRecord(uid: string, rank: number, fields: Partial<UserRecord> = {}) {
  const record = {
    uid,
    name: uid,
    gender: 'woman',
    oppositeGenderPreference: ['man'],
    languageSpeak: 'Hindi',
    isRegistered: true,
    hasPhoto: true,
    hasVideo: true,
    videoURLs: [{ videoURL: `https://media.test/${uid}.mp4`, thumbnailURL: null, createdAt: 1 }],
    updatedAt: Timestamp.fromMillis(BASE - rank * 60_000),
    ...fields,
  };
  // A field given as undefined is a field the record lacks.
  for (const key of Object.keys(record))
    if (record[key as keyof typeof record] === undefined) delete record[key as keyof typeof record];
  return record as UserRecord & { uid: string; updatedAt: Timestamp };
}

export function viewerRecord(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    uid: 'viewer',
    name: 'Viewer',
    gender: 'man',
    oppositeGenderPreference: ['woman'],
    languageSpeak: 'Hindi',
    interests: [],
    hasVideo: true,
    ...fields,
  };
}

/** `users/{uid}` of each record and, for each woman, her entry on the women's index. */
export function usersWithIndex(records: ReturnType<typeof candidateRecord>[]): SeedDocs {
  const docs: SeedDocs = {};
  for (const r of records) {
    docs[userPath(r.uid)] = recordFields(r);
    if (isWoman(r)) {
      docs[womenIndexPath(r.uid)] = {
        hasPhoto: r.hasPhoto,
        hasVideo: r.hasVideo,
        updatedAt: r.updatedAt,
      };
    }
  }
  return docs;
}
