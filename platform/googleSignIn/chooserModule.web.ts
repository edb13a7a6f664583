// The chooser's drawing is a chunk of the web build of its own, fetched when
// the chooser first opens.
import type { ComponentType } from 'react';

import type { AccountChooser } from './local';

type Chooser = ComponentType<{ chooser: AccountChooser }>;

let chooser: Chooser | null = null;
let loading: Promise<Chooser> | null = null;

export const loadedChooser = (): Chooser | null => chooser;

export function loadChooser(): Promise<Chooser> {
  if (chooser) return Promise.resolve(chooser);
  loading ??= import('./GoogleAccountChooser').then(
    (module) => (chooser = module.Chooser),
    (error) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
