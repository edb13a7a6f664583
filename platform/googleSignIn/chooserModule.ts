// The phone's bundle and the tests hold the chooser's drawing; the web
// fetches it when the chooser first opens (chooserModule.web.ts).
import type { ComponentType } from 'react';

import type { AccountChooser } from './local';

type Chooser = ComponentType<{ chooser: AccountChooser }>;

export function loadedChooser(): Chooser | null {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./GoogleAccountChooser') as typeof import('./GoogleAccountChooser')).Chooser;
}

export const loadChooser = (): Promise<Chooser> => Promise.resolve(loadedChooser() as Chooser);
