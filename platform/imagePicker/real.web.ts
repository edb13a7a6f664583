import { PICTURE_HEAD_BYTES, pictureTypeOf } from './pictureType';
import type { ImagePickerAsset, ImagePickerPort } from './types';

// The browser's file chooser. A picture is read by its content: a JPEG that
// arrives typed as text (a renamed file, a mail attachment) is still offered
// as a JPEG, and a file the browser cannot draw comes back measured 0 × 0.
// The app picks only photos from the library.

function chooseFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    };
    input.addEventListener('change', done, { once: true });
    input.addEventListener('cancel', done, { once: true });
    input.click();
  });
}

function measure(uri: string): Promise<{ width: number; height: number }> {
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

async function readPicked(file: File): Promise<ImagePickerAsset> {
  const head = new Uint8Array(await file.slice(0, PICTURE_HEAD_BYTES).arrayBuffer());
  const type = pictureTypeOf(head);
  const uri = URL.createObjectURL(type ? new Blob([file], { type }) : file);
  const size = type ? await measure(uri) : { width: 0, height: 0 };
  return { uri, ...size, mimeType: type ?? (file.type || undefined), fileName: file.name };
}

export const realImagePicker = {
  async requestMediaLibraryPermissionsAsync() {
    // A file chooser needs no permission.
    return { status: 'granted', granted: true, canAskAgain: true } as const;
  },
  async launchImageLibraryAsync() {
    const file = await chooseFile('image/*');
    if (!file) return { canceled: true, assets: null };
    return { canceled: false, assets: [await readPicked(file)] };
  },
} satisfies ImagePickerPort;
