// Every component that uses the gesture and animation libraries, in one
// module: on the web it is one chunk, loaded with the first of them.
export { CustomMultiSlider } from './CustomMultiSlider';
export { DeckSwiper } from './DeckSwiper';
export { PreferenceFilter } from './PreferenceFilter';
