// Another user as the likes and leaderboard screens draw them: a few display
// fields of their record, and nothing else, kept and cached.

export interface ProfileEntry {
  id: string;
  name?: string;
  birthdate?: string;
  gender?: string;
  swipes?: number;
  /** Only slot 0 is kept. */
  photoURIs?: (string | null)[];
  faceVerified?: boolean;
}

/** The display fields of a stored user record (or a cached entry), under its document id. */
export function toProfileEntry(id: string, data: Record<string, unknown>): ProfileEntry {
  const entry: ProfileEntry = { id };
  if (typeof data.name === 'string') entry.name = data.name;
  if (typeof data.birthdate === 'string') entry.birthdate = data.birthdate;
  if (typeof data.gender === 'string') entry.gender = data.gender;
  if (typeof data.swipes === 'number') entry.swipes = data.swipes;
  if (Array.isArray(data.photoURIs)) {
    const first = data.photoURIs[0];
    entry.photoURIs = [typeof first === 'string' ? first : null];
  }
  if (typeof data.faceVerified === 'boolean') entry.faceVerified = data.faceVerified;
  return entry;
}
