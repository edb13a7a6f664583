/*
 * Default-exports what lazyScreen returns for a selector picking EventDetailsScreen.
 */
import { lazyScreen } from '@/components/shell/lazyScreen';

export default lazyScreen((screens) => screens.EventDetailsScreen);
