import { getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import type { FirebaseWebConfig } from './config';

/** The one Firebase app of a real build; each cloud port asks for it, the first one creates it. */
export function firebaseApp(config: FirebaseWebConfig): FirebaseApp {
  return getApps()[0] ?? initializeApp(config);
}
