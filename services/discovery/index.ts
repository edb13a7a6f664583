export {
  createVideoPreloader,
  FEED_START,
  fetchFeed,
  usesWomenIndex,
  type FeedCursor,
  type FeedDeps,
  type FeedFirestore,
  type FetchOutcome,
} from './feed';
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
export {
  eraseSwipe,
  loadSwipedIds,
  recordSwipe,
  SWIPE_INDEX,
  swipeIndexShard,
  type SwipeList,
} from './swipeIndex';
