import { hasBrowserPrompts } from '../permissions/browser';
import type {
  ImagePickerAsset,
  ImagePickerOptions,
  ImagePickerPort,
  MediaLibraryPermissionResponse,
} from './types';

export type PickAnswer = ImagePickerAsset | 'cancel' | Error;

export interface LocalImagePicker extends ImagePickerPort {
  /** Test hook: the next pick answers this (a picture, a cancel, or a failure). Answers queue up. */
  answerNext(answer: PickAnswer | string): void;
  /** Test hook: how the library permission is answered (granted when not set). */
  setPermission(status: MediaLibraryPermissionResponse['status']): void;
  /** The options of every pick, oldest first. */
  readonly launches: ImagePickerOptions[];
}

export interface LocalImagePickerOptions {
  /** Use the browser's own file chooser (the demo); tests answer picks themselves. */
  browser?: boolean;
}

/**
 * The picker of the embedded backend. In a browser it is the browser's file
 * chooser (through expo-image-picker's web module, so a person picks a real
 * file); under tests it answers what the test queued, and a cancel otherwise.
 */
export function createLocalImagePicker(options: LocalImagePickerOptions = {}): LocalImagePicker {
  const browser = options.browser ?? hasBrowserPrompts();
  const answers: PickAnswer[] = [];
  const launches: ImagePickerOptions[] = [];
  let permission: MediaLibraryPermissionResponse['status'] | null = null;

  const real = () =>
    // Loaded only in a browser, so tests never open a file chooser.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./real') as typeof import('./real')).realImagePicker;

  return {
    async requestMediaLibraryPermissionsAsync() {
      if (permission === null) {
        if (browser) return real().requestMediaLibraryPermissionsAsync();
        return { status: 'granted', granted: true, canAskAgain: true };
      }
      return {
        status: permission,
        granted: permission === 'granted',
        canAskAgain: permission !== 'denied',
      };
    },

    async launchImageLibraryAsync(pickOptions = {}) {
      launches.push(pickOptions);
      const answer = answers.shift();
      if (answer === undefined) {
        if (browser) return real().launchImageLibraryAsync(pickOptions);
        return { canceled: true, assets: null };
      }
      if (answer instanceof Error) throw answer;
      if (answer === 'cancel') return { canceled: true, assets: null };
      return { canceled: false, assets: [answer] };
    },

    answerNext(answer) {
      answers.push(
        typeof answer === 'string' && answer !== 'cancel'
          ? { uri: answer, width: 1080, height: 1440 }
          : answer,
      );
    },

    setPermission(status) {
      permission = status;
    },

    launches,
  } satisfies LocalImagePicker;
}
