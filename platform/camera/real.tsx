import { BrowserCameraView } from './BrowserCamera';
import type { CameraPort } from './types';

/** The web: the browser's camera (expo-camera cannot record on the web). */
export const realCamera = { CameraView: BrowserCameraView } satisfies CameraPort;
