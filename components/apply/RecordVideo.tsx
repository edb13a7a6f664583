/*
 * Records a casting video, plays it back for approval, then uploads it and stores the application.
 * One component draws four views, chosen in this order: blank while access is unknown, a
 * permission request, the playback once a recording exists, else the camera. Confirm prepares the
 * file, starts the upload and, when that completes, saves the application. State holds what is
 * drawn; refs hold what callbacks must read at its current value, such as the running upload and
 * the attempt number. Cancel and unmounting both raise that number and end the upload, so late
 * results are dropped.
 */
import { Feather, Ionicons } from '@/components/ui/icons';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CameraView, type CameraViewHandle } from '@/platform/camera';
import { fontSize, space } from '@/constants/scale';
import type { StorageReference, UploadTask } from '@/platform/storage';
import { useVideoPlayer, VideoView } from '@/platform/video';
import { useAuth } from '@/providers/AuthContextProvider';
import {
  castingUploadFailed,
  castingUploadFile,
  MAX_CASTING_VIDEO_MB,
  MAX_RECORDING_SECONDS,
  saveCastingApplication,
  startCastingUpload,
} from '@/services/casting';
import { askRecordingAccess } from '@/services/media/recordingAccess';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';
import { makeStyles, useColors } from '@/providers/ThemeProvider';

import { UploadingOverlay } from './UploadingOverlay';

const UPLOAD_FAILED = 'Upload failed. Please try again.';
/**
 * Built from the same constant as the cap it names, so the text follows when the cap changes.
 */
const TOO_LARGE = `This video is over ${MAX_CASTING_VIDEO_MB} MB, too large to upload. Please record a shorter one.`;

/**
 * Null means not answered yet, false means refused. The render depends on the difference: null
 * gives a blank screen, false the request with its button.
 */
type Access = { camera: boolean | null; mic: boolean | null };

/** The recording, playing full-screen in a loop with its sound. */
function RecordingPreview({ uri }: { uri: string }) {
  const styles = useStyles();
  const player = useVideoPlayer(uri, (p) => {
    p.loop = true;
    p.muted = false;
  });
  // Started once the view holds the player: the web player plays only mounted videos.
  useEffect(() => {
    player.play();
  }, [player]);
  return (
    <View style={StyleSheet.absoluteFill}>
      <VideoView
        testID="record-playback"
        player={player}
        style={styles.fill}
        contentFit="cover"
        nativeControls={false}
      />
    </View>
  );
}

export default function RecordVideo() {
  const c = useColors();
  const styles = useStyles();
  const router = useRouter();
  const { user } = useAuth();
  const camera = useRef<CameraViewHandle>(null);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Awaited work can finish after the screen is gone; it checks this before it sets state,
  // navigates or alerts.
  const mounted = useRef(true);
  // The task is kept with the function that removes its listeners, because ending an upload needs
  // both. Null while no upload is registered.
  const upload = useRef<{ task: UploadTask; stopListening: () => void } | null>(null);
  // Each Confirm is one attempt; Cancel ends it, so work still under way for it stops.
  const attempt = useRef(0);
  // Mirrors the `uploading` state. State changes show only in the next render, so two quick
  // presses on Confirm could both read false there; the ref is true at once.
  const uploadingNow = useRef(false);

  const [access, setAccess] = useState<Access>({ camera: null, mic: null });
  // Belongs to the camera view now mounted, not to the device: handleRetake resets it because a
  // new view has to report ready again.
  const [cameraReady, setCameraReady] = useState(false);
  const [isRecording, setIsRecording] = useState(false);
  const [videoUri, setVideoUri] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(MAX_RECORDING_SECONDS);
  const [uploading, setUploadingState] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The one way to change the flag: it writes the ref and the state together so they can't drift
  // apart.
  const setUploading = (value: boolean) => {
    uploadingNow.current = value;
    setUploadingState(value);
  };

  // May be called with no timer running. It is called from the countdown, the end of a recording,
  // a new start and the unmount, in whatever order these come.
  const stopTimer = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Lets go of the running upload, if there is one. Pass true to abort the transfer, false when it
  // has already finished or failed.
  const forgetUpload = useCallback((cancel: boolean) => {
    const running = upload.current;
    // Cleared before anything is called, so a second call finds null and returns.
    upload.current = null;
    if (!running) return;
    // Listeners go before the cancel; otherwise a cancel reported as an error would reach the
    // error listener and show "Upload failed" for something the user chose.
    running.stopListening();
    if (cancel) running.task.cancel();
  }, []);

  // Called with false on mount and with true from the "Grant Permissions" button.
  const askAccess = useCallback(async (always: boolean) => {
    try {
      const granted = await askRecordingAccess(always);
      if (mounted.current) setAccess(granted);
    } catch (failure) {
      logger.error('Permission request failed:', failure);
      // An error counts as a refusal of both. Left at null, the screen would stay blank with no
      // button to try again.
      if (mounted.current) setAccess({ camera: false, mic: false });
    }
  }, []);

  // The three callbacks never change, so this runs on mount and its cleanup on unmount.
  useEffect(() => {
    // Set again here, not just in useRef: if React runs the effect a second time, the cleanup has
    // already made it false.
    mounted.current = true;
    void askAccess(false);
    return () => {
      mounted.current = false;
      // Makes a handleConfirm that is still awaiting return at its next check, before an upload is
      // registered that forgetUpload could end.
      attempt.current += 1;
      stopTimer();
      forgetUpload(true);
    };
  }, [askAccess, stopTimer, forgetUpload]);

  // Spans the whole recording: the await ends when stopRecording is called or the time limit is
  // reached. A returned uri goes into `videoUri`, which swaps the camera for the playback.
  const startRecording = async () => {
    const view = camera.current;
    // Before the preview is live a recording would hold no picture.
    if (!view || !cameraReady || isRecording) return;
    setIsRecording(true);
    setSecondsLeft(MAX_RECORDING_SECONDS);
    stopTimer();
    // The countdown is for display; `maxDuration` is what ends the recording. It starts at 60,
    // reads 59 after one second and 1 after 59 seconds, and the next tick gives 0 and clears the
    // timer.
    timer.current = setInterval(() => {
      // The updater form is needed: the interval keeps the `secondsLeft` of the render that
      // started it and would otherwise set 59 again and again.
      setSecondsLeft((left) => {
        if (left <= 1) {
          stopTimer();
          return 0;
        }
        return left - 1;
      });
    }, 1000);
    try {
      const result = await view.recordAsync({ maxDuration: MAX_RECORDING_SECONDS });
      // A result without a uri leaves the user on the camera, ready to record again.
      if (mounted.current && result?.uri) setVideoUri(result.uri);
    } catch (failure) {
      logger.error('Recording failed:', failure);
      if (mounted.current) {
        Alert.alert('Recording Failed', 'Could not start or complete recording.');
      }
    } finally {
      // Runs on success and on failure, so an early stop also ends the countdown and the button
      // turns back to start.
      stopTimer();
      if (mounted.current) setIsRecording(false);
    }
  };

  // Asks the camera to stop, nothing more; the file arrives through the await in startRecording,
  // which also resets the flags.
  const stopRecording = () => {
    if (!isRecording) return;
    camera.current?.stopRecording();
  };

  // Runs when the upload has completed. On failure `videoUri` is kept, so Confirm can be pressed
  // again on the same recording.
  const saveApplication = async (target: StorageReference, uid: string) => {
    try {
      await saveCastingApplication(target, uid, user?.name ?? '');
      if (mounted.current) {
        // Replace, not push: going back from the thank-you page must not lead to the recorder.
        router.replace('/ApplySuccess');
        setVideoUri(null);
      }
    } catch (failure) {
      logger.error('Error saving:', failure);
      if (mounted.current) setError(writeFailureText(failure, UPLOAD_FAILED));
    } finally {
      if (mounted.current) setUploading(false);
      // False because the transfer is over; just the listeners and the ref are left to drop.
      forgetUpload(false);
    }
  };

  // Takes a recording from Confirm to a running upload. It returns once the listeners are
  // attached; the end of the upload is handled by them, not here.
  const handleConfirm = async () => {
    if (uploadingNow.current || !videoUri) return;
    setUploading(true);
    setError(null);
    attempt.current += 1;
    // This run's own number. Say Confirm makes it 1 and Cancel raises the counter to 2: after its
    // await the run sees 2 !== 1 and stops without touching the screen.
    const mine = attempt.current;
    try {
      const uid = user?.uid;
      // Thrown into the catch below, so a missing user ends in the same message and reset as any
      // other failure.
      if (!uid) throw new Error('No signed-in user');
      const file = await castingUploadFile(videoUri);
      if (attempt.current !== mine) return;
      // An oversized file comes back as a result, not an error, and gets its own text: trying
      // again with the same recording would not help.
      if (file.kind === 'tooLarge') {
        logger.warn('Casting video too large to upload:', file.bytes);
        setError(TOO_LARGE);
        setUploading(false);
        return;
      }
      const { task, target } = await startCastingUpload(uid, file.fileUri);
      // Cancel may have come while the upload was being started. `upload.current` does not hold
      // this task yet, so forgetUpload could not reach it and it has to be cancelled here.
      if (attempt.current !== mine) {
        task.cancel();
        return;
      }
      // The null skips progress events, since the overlay shows no percentage. The next two
      // arguments handle failure and completion.
      const stopListening = task.on(
        'state_changed',
        null,
        (failure) => {
          logger.error('Upload error:', failure);
          void castingUploadFailed(target);
          // The task has already failed, so there is nothing to cancel.
          forgetUpload(false);
          if (!mounted.current) return;
          setError(UPLOAD_FAILED);
          setUploading(false);
        },
        () => void saveApplication(target, uid),
      );
      // From here on Cancel and unmounting can end the upload through forgetUpload.
      upload.current = { task, stopListening };
    } catch (failure) {
      // An error from an abandoned attempt must not put a message on the camera view or on a newer
      // attempt.
      if (attempt.current !== mine) return;
      logger.error('Compression/Upload error:', failure);
      setError(UPLOAD_FAILED);
      setUploading(false);
    }
  };

  // Serves the button that reads "Retake" at rest and "Cancel" during an upload. Raising the
  // attempt stops a run that is still preparing; forgetUpload stops one that is already sending.
  const handleRetake = () => {
    attempt.current += 1;
    forgetUpload(true);
    setVideoUri(null);
    // The camera view was unmounted during playback. Without this reset the record button would be
    // active before the new view is live.
    setCameraReady(false);
    setUploading(false);
    setError(null);
  };

  // Blank until the first answer, so users who have already granted access don't see the request
  // flash by.
  if (access.camera === null || access.mic === null) {
    return <View testID="screen-RecordVideo" style={styles.screen} />;
  }

  // Both are required; one refusal is enough to keep the camera from being mounted.
  if (!access.camera || !access.mic) {
    return (
      <SafeAreaView testID="screen-RecordVideo" style={[styles.screen, styles.center]}>
        <Text style={styles.permissionText}>
          We need your permission to show the camera and record audio.
        </Text>
        <Pressable
          testID="record-grant"
          accessibilityRole="button"
          onPress={() => void askAccess(true)}
          style={styles.grant}
        >
          <Text style={styles.grantText}>Grant Permissions</Text>
        </Pressable>
      </SafeAreaView>
    );
  }

  // Checked before the camera view, so the camera is unmounted while the recording plays.
  if (videoUri) {
    return (
      <View testID="screen-RecordVideo" style={styles.screen}>
        <RecordingPreview uri={videoUri} />
        {/* Under the buttons, so that Cancel stays in reach while it shows. */}
        {uploading ? <UploadingOverlay /> : null}
        <SafeAreaView edges={['bottom']} style={styles.bottom}>
          {error && !uploading ? (
            <Text testID="record-error" style={styles.error}>
              {error}
            </Text>
          ) : null}
          <View style={styles.previewButtons}>
            <Pressable
              testID="record-retake"
              accessibilityRole="button"
              onPress={handleRetake}
              style={styles.previewButton}
            >
              <Ionicons name="refresh" size={22} color={c.onMedia} />
              <Text style={styles.previewText}>{uploading ? 'Cancel' : 'Retake'}</Text>
            </Pressable>
            <Pressable
              testID="record-confirm"
              accessibilityRole="button"
              accessibilityState={{ disabled: uploading }}
              disabled={uploading}
              onPress={() => void handleConfirm()}
              style={[styles.previewButton, styles.confirm, uploading && styles.faded]}
            >
              <Feather name="check-circle" size={22} color={c.onMedia} />
              <Text style={styles.previewText}>Confirm</Text>
            </Pressable>
          </View>
        </SafeAreaView>
      </View>
    );
  }

  // The controls lie over a camera that fills the screen. One button both starts and stops:
  // `isRecording` switches its handler, label, test id and inner shape.
  return (
    <View testID="screen-RecordVideo" style={styles.screen}>
      <CameraView
        ref={camera}
        testID="record-camera"
        style={StyleSheet.absoluteFill}
        facing="front"
        mode="video"
        onCameraReady={() => setCameraReady(true)}
      />
      {isRecording ? (
        <SafeAreaView edges={['top']} style={styles.top} pointerEvents="none">
          <Text testID="record-seconds" style={styles.seconds}>
            {secondsLeft}
          </Text>
        </SafeAreaView>
      ) : null}
      <SafeAreaView edges={['bottom']} style={styles.bottom}>
        <Pressable
          testID={isRecording ? 'record-stop' : 'record-start'}
          accessibilityRole="button"
          accessibilityLabel={isRecording ? 'Stop recording' : 'Start recording'}
          accessibilityState={{ disabled: !cameraReady }}
          disabled={!cameraReady}
          onPress={isRecording ? stopRecording : () => void startRecording()}
          style={[styles.ring, !cameraReady && styles.faded]}
        >
          <View style={isRecording ? styles.square : styles.dot} />
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

/**
 * `top` and `bottom` are absolute so that they float over the camera or the video instead of
 * shrinking it. The round shapes use half their side as radius: 40 for the 80 ring, 29 for the 58
 * dot.
 */
const useStyles = makeStyles((c) => ({
  screen: { flex: 1, backgroundColor: c.media },
  fill: { width: '100%', height: '100%' },
  center: { alignItems: 'center', justifyContent: 'center', padding: space.xxxl },
  permissionText: {
    color: c.onMedia,
    fontSize: fontSize.subtitle,
    lineHeight: 24,
    textAlign: 'center',
  },
  grant: {
    marginTop: space.xxl,
    paddingVertical: 14,
    paddingHorizontal: space.xxxl,
    borderRadius: 999,
    backgroundColor: c.accent,
  },
  grantText: { color: c.onAccent, fontSize: fontSize.label, fontWeight: '700' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  seconds: {
    marginTop: space.xxl,
    color: c.onMedia,
    fontSize: 40,
    fontWeight: '800',
    textShadowColor: c.mediaShade,
    textShadowRadius: 6,
  },
  bottom: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    paddingBottom: 40,
  },
  ring: {
    width: 80,
    height: 80,
    borderRadius: 40,
    borderWidth: 5,
    borderColor: c.onMedia,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 58, height: 58, borderRadius: 29, backgroundColor: c.record },
  square: { width: 30, height: 30, borderRadius: 6, backgroundColor: c.record },
  error: { color: c.caution, fontSize: fontSize.bodyLarge, fontWeight: '600', marginBottom: 14 },
  previewButtons: { flexDirection: 'row', gap: space.lg },
  previewButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    paddingVertical: 14,
    paddingHorizontal: space.xxl,
    borderRadius: 999,
    backgroundColor: c.onMediaControl,
  },
  confirm: { backgroundColor: c.accent },
  faded: { opacity: 0.5 },
  previewText: { color: c.onMedia, fontSize: fontSize.label, fontWeight: '700' },
}));
