/**
 * The id of a pair's chat: both uids in ascending code-unit order, joined
 * with no separator, so either side computes the same id.
 */
export function getChatIdFromUserIds(uidA: string, uidB: string): string {
  return uidA < uidB ? uidA + uidB : uidB + uidA;
}
