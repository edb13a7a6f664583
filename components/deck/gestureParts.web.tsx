import { lazy, Suspense, type ComponentType } from 'react';

import type * as Kit from './gestureKit';

// The gesture and animation libraries weigh about as much as the rest of
// the start-up code: on the web they load with the first screen that shows
// one of these parts (all from one chunk), never at start.
const kit = () => import('./gestureKit');

function deferred<C>(pick: (kit: typeof Kit) => C): C {
  const Lazy = lazy(() => kit().then((m) => ({ default: pick(m) as ComponentType<object> })));
  function Deferred(props: object) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Deferred as C;
}

export const DeckSwiper = deferred((m) => m.DeckSwiper);
export const CustomMultiSlider = deferred((m) => m.CustomMultiSlider);
export const PreferenceFilter = deferred((m) => m.PreferenceFilter);
