/** The languages a user can say they speak at registration; shown and stored as they stand. */
export const REGISTRATION_LANGUAGES: readonly string[] = [
  'Bengali',
  'Hindi',
  'English',
  'Tamil',
  'Telugu',
  'Kannada',
  'Malayalam',
];
