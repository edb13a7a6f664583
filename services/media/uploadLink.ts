import { getSettings } from '@/platform/config';
import { getFunctions, httpsCallable, type UploadLink } from '@/platform/functions';
import { putFile, type LocalFileSource } from '@/platform/http';
import { deleteObject, getStorage, refFromURL } from '@/platform/storage';
import { logger } from '@/utils/logger';

export type { UploadLink } from '@/platform/functions';

/** The three kinds of upload, each with its link function, Content-Type and error text. */
const UPLOAD_KINDS = {
  image: {
    fn: 'getImageUploadLink',
    contentType: 'image/jpeg',
    failure: 'R2 Image Upload Failed',
  },
  video: {
    fn: 'getVideoUploadLink',
    contentType: 'video/mp4',
    failure: 'R2 Video Upload Failed',
  },
  thumbnail: {
    fn: 'getVideoThumbnailUploadLink',
    contentType: 'image/jpeg',
    failure: 'R2 Thumbnail Upload Failed',
  },
} as const;

export type UploadKind = keyof typeof UPLOAD_KINDS;

const isText = (value: unknown): value is string => typeof value === 'string' && value.length > 0;

/** The link a function answered; anything else is refused rather than sent to. */
function readLink(data: unknown): UploadLink {
  const link = data as Partial<UploadLink> | null;
  if (!link || !isText(link.signedUrl) || !isText(link.publicUrl)) {
    throw new Error('The upload link is incomplete');
  }
  return { signedUrl: link.signedUrl, publicUrl: link.publicUrl };
}

/**
 * Uploads one local file through a pre-signed link: asks the kind's function
 * for the link, PUTs the file with the one Content-Type header, and answers
 * the public address. Only status 200 counts as success.
 */
export async function uploadThroughLink(
  kind: UploadKind,
  localUri: LocalFileSource,
  payload?: Record<string, unknown>,
  beforePut?: (publicUrl: string) => Promise<void>,
): Promise<string> {
  const { fn, contentType, failure } = UPLOAD_KINDS[kind];
  const getLink = httpsCallable<Record<string, unknown> | undefined, UploadLink>(
    getFunctions(),
    fn,
  );
  const { data } = await getLink(payload);
  const { signedUrl, publicUrl } = readLink(data);
  await beforePut?.(publicUrl);
  const { status } = await putFile(signedUrl, localUri, contentType);
  if (status !== 200) throw new Error(failure);
  return publicUrl;
}

/** A profile photo for slot `index` (0 to 5); `beforePut` hears its address before the file is sent. */
export const uploadImage = (
  localUri: LocalFileSource,
  index: number,
  beforePut?: (publicUrl: string) => Promise<void>,
) => uploadThroughLink('image', localUri, { index }, beforePut);
export const uploadVideo = (
  localUri: LocalFileSource,
  beforePut?: (publicUrl: string) => Promise<void>,
) => uploadThroughLink('video', localUri, undefined, beforePut);
export const uploadThumbnail = (
  localUri: LocalFileSource,
  beforePut?: (publicUrl: string) => Promise<void>,
) => uploadThroughLink('thumbnail', localUri, undefined, beforePut);

export type AddressKind = 'file-store' | 'object-store' | 'other';

/** Which store an address names, by the host fragments of the build's settings. */
export function addressKind(address: string): AddressKind {
  const { fileStoreHost, objectStoreHost } = getSettings();
  if (fileStoreHost && address.includes(fileStoreHost)) return 'file-store';
  if (objectStoreHost && address.includes(objectStoreHost)) return 'object-store';
  return 'other';
}

/**
 * Deletes a stored file by the kind of its address: a Cloud Storage file by
 * its URL, an object-store file through `deleteR2File`; any other address is
 * left alone. Answers the kind it found.
 */
export async function deleteByAddressKind(address: string): Promise<AddressKind> {
  const kind = addressKind(address);
  if (kind === 'file-store') {
    await deleteObject(refFromURL(getStorage(), address));
  } else if (kind === 'object-store') {
    await httpsCallable(getFunctions(), 'deleteR2File')({ fileUrl: address });
  }
  return kind;
}

/** Deletes the file at `address` if there is one; a failure is only logged. */
export async function deleteStorageFileIfExists(address: string | null | undefined): Promise<void> {
  if (!address) return;
  try {
    await deleteByAddressKind(address);
  } catch (error) {
    logger.warn('Could not delete file:', address, error);
  }
}

/**
 * A file picked or recorded on this phone, not yet uploaded: "file:" and
 * "content:" on Android, "blob:" and "data:" in a browser.
 */
export function isLocalAddress(address: string | null | undefined): address is string {
  return typeof address === 'string' && /^(file|content|blob|data):/.test(address);
}
