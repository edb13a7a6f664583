import type { AnalyticsPort } from './analytics/types';
import type { AppEventsPort } from './appEvents/types';
import type { AudioPort } from './audio/types';
import type { AuthPort } from './auth/types';
import type { CameraPort } from './camera/types';
import type { CompressorPort } from './compressor/types';
import type { DevicePort } from './device/types';
import type { FaceDetectionPort } from './faceDetection/types';
import type { FileSystemPort } from './fileSystem/types';
import type { FirestorePort } from './firestore/types';
import type { FunctionsPort } from './functions/types';
import type { GenerativeModelPort } from './generativeModel/types';
import type { GoogleSignInPort } from './googleSignIn/types';
import type { HttpPort } from './http/types';
import type { ImagePickerPort } from './imagePicker/types';
import type { KeyValuePort } from './kv/types';
import type { MessagingPort } from './messaging/types';
import type { PermissionsPort } from './permissions/types';
import type { ReviewPort } from './review/types';
import type { StoragePort } from './storage/types';
import type { VideoThumbnailsPort } from './videoThumbnails/types';

/**
 * One adapter per platform interface. A build picks its set once at start
 * (real services when it carries a Firebase configuration, the embedded
 * backend otherwise); each test installs a fresh local set of its own.
 * Each port adds its slot here.
 */
/** Adapters whose code is fetched when first needed rather than with the start bundle. */
export interface LazyAdapters {
  /** Whether their code is in, so that their ports may be read. */
  loaded(): boolean;
  /** Fetches their code (once) and starts what must run early (the store's loading). */
  load(): Promise<void>;
  /** Settles once their code is in, without fetching it. */
  whenLoaded(): Promise<void>;
}

export interface Platform {
  kind: 'local' | 'real';
  /** Absent where every adapter is in the start bundle. */
  lazyAdapters?: LazyAdapters;
  kv: KeyValuePort;
  device: DevicePort;
  fileSystem: FileSystemPort;
  messaging: MessagingPort;
  analytics: AnalyticsPort;
  appEvents: AppEventsPort;
  permissions: PermissionsPort;
  review: ReviewPort;
  auth: AuthPort;
  googleSignIn: GoogleSignInPort;
  storage: StoragePort;
  functions: FunctionsPort;
  http: HttpPort;
  firestore: FirestorePort;
  generativeModel: GenerativeModelPort;
  imagePicker: ImagePickerPort;
  compressor: CompressorPort;
  videoThumbnails: VideoThumbnailsPort;
  faceDetection: FaceDetectionPort;
  camera: CameraPort;
  audio: AudioPort;
}
