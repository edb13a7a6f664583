export { usesWomenIndex } from './candidatePages';
export { FEED_START, fetchFeed, type FeedCursor, type FeedDeps, type FetchOutcome } from './feed';
export { createVideoPreloader } from './videoPreloader';
export {
  calculateMatchScore,
  expandLanguage,
  PAGE_SIZE,
  searchedLanguages,
  sortByScore,
  stopCountFor,
  toDeckEntry,
  validateBatch,
  type BatchContext,
  type DeckEntry,
  type EventBannerEntry,
  type FeedFilters,
  type UserDeckEntry,
} from './rules';
