/*
 * Takes one identity photo from camera permission to confirmation, with the texts, camera side,
 * guide shape and confirmation step supplied by the calling screen. On opening, the permission
 * request and the look-up of an existing check run side by side. Rendering tests the states in a
 * fixed order: permission unknown, permission refused, look-up running, photo taken and, last, the
 * live camera. Storing a picture's address switches to the preview, and clearing it mounts the
 * camera again. Skipping, or finding the check on record, leads to the video upload route.
 */
import { Ionicons } from '@/components/ui/icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ImageStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CameraView, type CameraType, type CameraViewHandle } from '@/platform/camera';
import { requestCameraPermissionsAsync, type PermissionResponse } from '@/platform/permissions';
import {
  isCheckOnRecord,
  skipCheck,
  type IdentityCheckKind,
} from '@/services/verification/identityChecks';
import { logger } from '@/utils/logger';
import { makeStyles, useColors } from '@/providers/ThemeProvider';
import { fontSize, space } from '@/constants/scale';

/**
 * Exported so that a calling screen can go on to the same place after an accepted photo as Skip
 * does here.
 */
export const UPLOAD_VIDEOS_ROUTE = '/(auth)/UploadVideos';

/**
 * Has to stay the same while the screen is open, since the opening look-up reads kind and skipLine
 * once and does not run again when they change.
 */
export interface CheckConfig {
  kind: IdentityCheckKind;
  testID: string;
  facing: CameraType;
  quality: number;
  title: string;
  subtitle: string;
  permissionMessage: string;
  /** Written when the opening read finds the check on record. */
  skipLine: string;
  /**
   * Selects both the outline drawn over the camera and the shape of the preview image.
   */
  guide: 'oval' | 'card';
}

/**
 * Handed to onConfirm because the photo state lives in this component and the calling screen
 * cannot clear it by itself.
 */
export interface ConfirmActions {
  /** Drops the picture and shows the camera again. */
  retake(): void;
}

interface Props {
  config: CheckConfig;
  /** Called when taking the picture failed; the camera stays. */
  onCaptureError(error: unknown): void;
  /** Stores the picture; the screen is busy until it settles. */
  onConfirm(photo: string, actions: ConfirmActions): Promise<void>;
}

/**
 * Width divided by height, shared by the camera guide and the preview so that both show the same
 * card shape.
 */
const CARD_RATIO = 1.58;

/**
 * The camera, preview and permission states shared by the selfie and the
 * ID-card checks; each check brings its own texts and its own confirmation.
 */
export function IdentityCheck({ config, onCaptureError, onConfirm }: Props) {
  const c = useColors();
  const styles = useStyles();
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  // Null means that the request has not been answered yet, which shows a spinner; a refusal is a
  // response with granted set to false.
  const [permission, setPermission] = useState<PermissionResponse | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [photo, setPhoto] = useState<string | null>(null);
  const camera = useRef<CameraViewHandle>(null);
  // A ref is enough because nothing drawn depends on it. It belongs to one mounted camera, so it
  // has to return to false whenever that camera goes away.
  const cameraReady = useRef(false);
  // Taps can come before a re-render shows the screen busy.
  const busyRef = useRef(false);
  const { kind, skipLine } = config;

  const askPermission = useCallback(async () => {
    try {
      setPermission(await requestCameraPermissionsAsync());
    } catch (error) {
      logger.error('Camera permission error:', error);
      // A request that throws is treated as a refusal, so the screen offers the grant button
      // instead of leaving the spinner up for good.
      setPermission({ status: 'denied', granted: false, canAskAgain: true });
    }
  }, []);

  useEffect(() => {
    void askPermission();
  }, [askPermission]);

  useEffect(() => {
    // Cleared on unmount, so a look-up that finishes late neither navigates nor sets state for a
    // screen the user has left.
    let active = true;
    const checkUserProfile = async () => {
      try {
        if (await isCheckOnRecord(kind)) {
          logger.info(skipLine);
          // Replaces this screen, so Back from the video upload does not return to a check that is
          // already done.
          if (active) router.replace(UPLOAD_VIDEOS_ROUTE);
        }
      } catch (error) {
        // A failed look-up does not block the check: the finally block ends the loading state and
        // the user can take a photo.
        logger.error('Error checking profile:', error);
      } finally {
        if (active) setLoading(false);
      }
    };
    void checkUserProfile();
    return () => {
      active = false;
    };
    // Once, when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showCamera = () => {
    // The camera about to mount has not reported ready yet, so captures wait for its own
    // onCameraReady call.
    cameraReady.current = false;
    setPhoto(null);
  };

  const handleCapture = async () => {
    // A tap is ignored until the camera has reported ready, while a confirmation runs, or when no
    // camera is mounted.
    if (!cameraReady.current || busyRef.current || !camera.current) return;
    try {
      const picture = await camera.current.takePictureAsync({
        quality: config.quality,
        exif: false,
      });
      // Setting the photo takes the camera view off the screen, so its readiness ends here as
      // well. If the capture throws, neither line runs and the camera stays ready for another tap.
      cameraReady.current = false;
      setPhoto(picture.uri);
    } catch (error) {
      onCaptureError(error);
    }
  };

  const handleConfirm = async () => {
    if (!photo || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The callback may use retake after its promise has settled, for example from an alert
      // button, as the ID-card check does.
      await onConfirm(photo, { retake: showCamera });
    } finally {
      // Runs on success and on rejection alike, so Retake and Confirm become usable again whenever
      // the screen is still showing.
      busyRef.current = false;
      setBusy(false);
    }
  };

  const handleSkip = async () => {
    if (busyRef.current) return;
    await skipCheck(kind);
    // Pushed rather than replaced, so Back from the video upload returns to this check.
    router.push(UPLOAD_VIDEOS_ROUTE);
  };

  // These early returns depend on their order: the permission states come before the look-up and
  // the photo, so the camera view is mounted only once permission has been granted.
  if (permission === null) {
    return (
      <View testID={config.testID} style={styles.centred}>
        <ActivityIndicator testID="check-permission-spinner" color={c.onMedia} />
      </View>
    );
  }

  if (!permission.granted) {
    return (
      <View testID={config.testID} style={styles.centred}>
        <View testID="check-permission" style={styles.permission}>
          <Text style={styles.permissionTitle}>Permission Required</Text>
          <Text style={styles.permissionText}>{config.permissionMessage}</Text>
          <Pressable
            testID="check-grant-permission"
            accessibilityRole="button"
            onPress={askPermission}
            style={styles.grant}
          >
            <Text style={styles.buttonText}>Grant Permission</Text>
          </Pressable>
        </View>
      </View>
    );
  }

  if (loading) {
    return (
      <View testID={config.testID} style={styles.centred}>
        <ActivityIndicator testID="check-loading" size="large" color={c.accent} />
      </View>
    );
  }

  if (photo) {
    // The oval preview takes its height from the container, while the card preview derives it from
    // the width through the card ratio.
    const previewStyle: ImageStyle =
      config.guide === 'oval'
        ? { width: '90%', height: '70%' }
        : { width: '90%', aspectRatio: CARD_RATIO };
    return (
      <View testID={config.testID} style={styles.centred}>
        <View testID="check-preview" style={styles.preview}>
          <Image
            testID="check-preview-image"
            source={{ uri: photo }}
            style={[styles.previewImage, previewStyle]}
          />
          <View style={styles.previewButtons}>
            <Pressable
              testID="check-retake"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy }}
              disabled={busy}
              onPress={showCamera}
              style={[styles.previewButton, styles.retake]}
            >
              <Text style={styles.buttonText}>Retake</Text>
            </Pressable>
            <Pressable
              testID="check-confirm"
              accessibilityRole="button"
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={handleConfirm}
              style={[styles.previewButton, styles.confirm]}
            >
              {busy ? (
                <ActivityIndicator testID="check-confirm-spinner" size="small" color={c.onAccent} />
              ) : (
                <Text style={styles.buttonText}>Confirm</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    );
  }

  // Sized from the window width. At a width of 400 the oval is 280 by about 373, a 3:4 shape, and
  // the card is 340 by about 215.
  const guideStyle: ViewStyle =
    config.guide === 'oval'
      ? { width: width * 0.7, height: (width * 0.7 * 4) / 3, borderRadius: '50%' }
      : { width: width * 0.85, height: (width * 0.85) / CARD_RATIO, borderRadius: 16 };

  // The controls lie over a full-screen camera. With box-none the overlay itself takes no touches
  // while its buttons still do, and the guide ignores touches entirely.
  return (
    <View testID={config.testID} style={styles.screen}>
      <CameraView
        testID="check-camera"
        ref={camera}
        style={StyleSheet.absoluteFill}
        facing={config.facing}
        mode="picture"
        onCameraReady={() => {
          cameraReady.current = true;
        }}
      />
      <View
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, { paddingTop: insets.top + 12 }]}
      >
        <View style={styles.topBar}>
          <Pressable
            testID="check-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => router.back()}
            hitSlop={10}
          >
            <Ionicons name="arrow-back" size={26} color={c.onMedia} />
          </Pressable>
          <Pressable
            testID="check-skip"
            accessibilityRole="button"
            onPress={handleSkip}
            hitSlop={10}
          >
            <Text style={styles.skip}>Skip</Text>
          </Pressable>
        </View>
        <View style={styles.heading}>
          <Text style={styles.title}>{config.title}</Text>
          <Text style={styles.subtitle}>{config.subtitle}</Text>
        </View>
        <View pointerEvents="none" style={styles.guideArea}>
          <View testID="check-guide" style={[styles.guide, guideStyle]} />
        </View>
        <View style={[styles.captureArea, { paddingBottom: insets.bottom + 32 }]}>
          <Pressable
            testID="check-capture"
            accessibilityRole="button"
            accessibilityLabel="Take picture"
            onPress={handleCapture}
            style={styles.captureHalo}
          >
            <View style={styles.captureRing} />
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The capture button's two circles depend on each radius being half its size, 42 for 84 and 33 for
 * 66, so the values have to change together.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.media },
  centred: {
    flex: 1,
    backgroundColor: c.media,
    alignItems: 'center',
    justifyContent: 'center',
  },
  permission: { paddingHorizontal: space.xxxl, alignItems: 'center', gap: space.md },
  permissionTitle: { color: c.onMedia, fontSize: fontSize.heading, fontWeight: '700' },
  permissionText: { color: c.onMediaDim, fontSize: fontSize.bodyLarge, textAlign: 'center' },
  grant: {
    marginTop: space.sm,
    paddingHorizontal: space.xxl,
    paddingVertical: space.md,
    borderRadius: 24,
    backgroundColor: c.accent,
  },
  topBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: space.xl,
  },
  skip: { color: c.onMedia, fontSize: fontSize.label, fontWeight: '600' },
  heading: { alignItems: 'center', marginTop: space.lg, gap: 6, paddingHorizontal: space.xxl },
  title: { color: c.onMedia, fontSize: 24, fontWeight: '700', textAlign: 'center' },
  subtitle: { color: c.onMediaDim, fontSize: fontSize.bodyLarge, textAlign: 'center' },
  guideArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  guide: { borderWidth: 3, borderStyle: 'dashed', borderColor: c.onMedia },
  captureArea: { alignItems: 'center' },
  captureHalo: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: c.captureHalo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  captureRing: {
    width: 66,
    height: 66,
    borderRadius: 33,
    borderWidth: 4,
    borderColor: c.onMedia,
  },
  preview: {
    flex: 1,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xxl,
  },
  previewImage: { borderRadius: 16, resizeMode: 'cover' },
  previewButtons: { flexDirection: 'row', gap: space.lg },
  previewButton: {
    minWidth: 130,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.xl,
  },
  retake: { backgroundColor: c.accent },
  confirm: { backgroundColor: c.confirm },
  buttonText: { color: c.onAccent, fontSize: fontSize.label, fontWeight: '700' },
}));
