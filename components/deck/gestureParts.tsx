// Android bundles everything up front: the parts are used as they are.
export { CustomMultiSlider, DeckSwiper, PreferenceFilter } from './gestureKit';
