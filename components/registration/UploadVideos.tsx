/*
 * Runs the intro video screen, choosing one body per render: intro, permission prompt, front
 * camera, processing view or preview. On opening it logs the view, leaves for the last
 * registration page when a video is already stored (add mode skips that lookup), and otherwise
 * asks for camera and microphone access. A finished recording passes through a frame grab and a
 * face check before its address is put in `videoUri`, which brings up the preview and is what the
 * save hook uploads. Because much of this waits on async work, a shared mounted flag guards state
 * changes after the screen has gone.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { logScreenView } from '@/platform/analytics';
import { getAuth } from '@/platform/auth';
import { CameraView, type CameraViewHandle } from '@/platform/camera';
import { makeStyles } from '@/providers/ThemeProvider';
import { readUserRecord } from '@/services/users/registration';
import {
  CHECK_FRAME,
  hasStoredVideo,
  MAX_VIDEO_SECONDS,
  track,
  videoFrame,
} from '@/services/media/introVideo';
import { askRecordingAccess } from '@/services/media/recordingAccess';
import { safeDetectFace } from '@/services/media/safeDetectFace';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';

import StoreReviewModal from './StoreReviewModal';
import {
  InstructionPanel,
  IntroView,
  PermissionView,
  PreviewView,
  ProcessingView,
  RecordButton,
  RecordTimer,
  TopBar,
} from './UploadVideoParts';
import { FINAL_PAGE, messageOf, useIntroVideoSave } from './useIntroVideoSave';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export default function UploadVideos() {
  const router = useRouter();
  const { mode } = useLocalSearchParams<{ mode?: string }>();
  const isAddMode = mode === 'add';
  const styles = useStyles();

  const camera = useRef<CameraViewHandle>(null);
  // Kept in a ref so that the interval callback, the stop button and the unmount cleanup all reach
  // the same timer without causing a render.
  const countdown = useRef<ReturnType<typeof setInterval> | null>(null);
  const mounted = useRef(true);

  const [introShown, setIntroShown] = useState(true);
  // Null means access has not been answered yet, which is different from denied: with null neither
  // the permission view nor the camera is drawn.
  const [access, setAccess] = useState<{ camera: boolean; mic: boolean } | null>(null);
  const [recording, setRecording] = useState(false);
  const [processing, setProcessing] = useState(false);
  const [videoUri, setVideoUri] = useState<string | null>(null);
  const [frameUri, setFrameUri] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(MAX_VIDEO_SECONDS);
  const [cameraShown, setCameraShown] = useState(true);
  // Recording waits for a camera that is open; a failed one says so instead.
  const [cameraState, setCameraState] = useState<'opening' | 'ready' | 'failed'>('opening');
  // Serves as the `key` of the camera view, so raising it makes React discard the old camera and
  // mount a new one.
  const [cameraSession, setCameraSession] = useState(0);
  const { saving, reviewVisible, handleConfirm, handleSkip, handleReviewClose } = useIntroVideoSave(
    videoUri,
    isAddMode,
  );

  // Can be called repeatedly: once the ref is null, another call does nothing.
  const stopCountdown = useCallback(() => {
    if (countdown.current) clearInterval(countdown.current);
    countdown.current = null;
  }, []);

  // Only asks the camera to stop. The recorded file is not picked up here but in `startRecording`,
  // which is still awaiting `recordAsync` and handles however that ends.
  const stopRecording = useCallback(() => {
    camera.current?.stopRecording();
    stopCountdown();
  }, [stopCountdown]);

  const requestAccess = useCallback(async () => {
    try {
      const granted = await askRecordingAccess();
      if (mounted.current) setAccess(granted);
    } catch (error) {
      logger.error('Permission request failed:', error);
      // A failed request counts as both refused, so the user lands on the permission view, whose
      // button runs this same request again.
      if (mounted.current) setAccess({ camera: false, mic: false });
    }
  }, []);

  useEffect(() => {
    mounted.current = true;
    const open = async () => {
      // The catch sits on this call alone, so a failed analytics event is logged and the stored
      // video check and access request still run.
      await logScreenView({ screen_name: 'UploadVideos', screen_class: 'UploadVideos' }).catch(
        (error) => logger.warn('Screen view failed:', error),
      );
      const uid = getAuth().currentUser?.uid;
      if (!isAddMode && uid) {
        try {
          const record = await readUserRecord(uid);
          if (record && hasStoredVideo(record.videoURLs)) {
            router.replace(FINAL_PAGE);
            // Leaving here skips the access request below, so someone who already has a video is
            // not asked for camera permission on the way out.
            return;
          }
        } catch (error) {
          // A failed read is treated like no stored video: control goes on to the access request
          // and the user can still record.
          logger.error('Error checking video:', error);
        }
      }
      await requestAccess();
    };
    void open();
    return () => {
      mounted.current = false;
      stopCountdown();
    };
    // Runs once when the screen opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Returns to a fresh camera, dropping any take. It is shared by retake, the "Try Again" buttons
  // and recording errors, so any new per-take state has to be cleared here too.
  const resetCameraState = useCallback(() => {
    stopCountdown();
    setCameraState('opening');
    setCameraSession((n) => n + 1);
    setVideoUri(null);
    setFrameUri(null);
    setRecording(false);
    setProcessing(false);
    setSecondsLeft(MAX_VIDEO_SECONDS);
    setCameraShown(true);
  }, [stopCountdown]);

  const handleRecordingFinished = async (uri: string) => {
    setRecording(false);
    setProcessing(true);
    setCameraShown(false);
    // The camera view has just been taken down, so an earlier 'ready' no longer holds; the next
    // one mounted must report ready before recording is allowed.
    setCameraState('opening');
    await track('video_record_finish', undefined, true);
    await wait(500);
    const frame = await videoFrame(uri, CHECK_FRAME);
    if (!mounted.current) return;
    if (!frame) {
      // Without a frame there is nothing to check: the recording passes.
      setProcessing(false);
      setVideoUri(uri);
      return;
    }
    const hasFace = await safeDetectFace(frame);
    if (!mounted.current) return;
    setProcessing(false);
    if (hasFace) {
      setFrameUri(frame);
      setVideoUri(uri);
      return;
    }
    // Until the user presses "Try Again", `cameraShown` stays false and `videoUri` null, so the
    // camera screen shows without a camera and with its record button disabled.
    Alert.alert('No Face Detected', 'Please ensure your face is clearly visible.', [
      { text: 'Try Again', onPress: resetCameraState },
    ]);
    await track('video_face_detect_fail');
  };

  const startRecording = async () => {
    const view = camera.current;
    if (!view || recording || cameraState !== 'ready') return;
    await track('video_record_start', undefined, true);
    // Left the page while the event was being sent: nothing to record or count down.
    if (!mounted.current) return;
    setRecording(true);
    setSecondsLeft(MAX_VIDEO_SECONDS);
    // Clears any earlier interval first, since overwriting the ref would leave that one ticking
    // with nothing able to stop it.
    stopCountdown();
    countdown.current = setInterval(() => {
      // The updater form reads the current count, where the interval's own closure would keep the
      // value from the render that started it. From 3, the ticks give 2, then 1, then 0, and the
      // tick that reaches 0 also stops the recording.
      setSecondsLeft((left) => {
        if (left > 1) return left - 1;
        stopRecording();
        return 0;
      });
    }, 1000);
    let result: { uri: string } | undefined;
    try {
      // Stays pending for the whole take. The time limit is given to the camera as well as to the
      // countdown, so the length does not rest on the JavaScript timer alone.
      result = await view.recordAsync({ maxDuration: MAX_VIDEO_SECONDS });
    } catch (error) {
      stopCountdown();
      if (!mounted.current) return;
      setRecording(false);
      // An error with exactly this message is treated as an ordinary end: the camera stays mounted
      // and just goes idle. Any other error is logged and remounts the camera through the reset.
      if (messageOf(error) !== 'Recording stopped') {
        logger.error('Record error:', error);
        resetCameraState();
      }
      return;
    }
    stopCountdown();
    if (!mounted.current) return;
    if (result?.uri) await handleRecordingFinished(result.uri);
    else setRecording(false);
  };

  const goBack = () => router.back();
  // Add mode passes no skip handler to the top bar, because skipping stores a skip entry and goes
  // on to the registration page.
  const onSkip = isAddMode ? undefined : handleSkip;

  let body;
  let onCamera = false;
  // The order of these cases matters. The intro wins even while access is being asked for behind
  // it, and a refusal is shown only after the user starts.
  if (introShown) {
    body = (
      <IntroView onStart={() => setIntroShown(false)}>
        <TopBar onBack={goBack} onSkip={onSkip} />
      </IntroView>
    );
  } else if (access && (!access.camera || !access.mic)) {
    body = <PermissionView onGrant={requestAccess} />;
  } else if (processing) {
    body = <ProcessingView />;
  } else if (!videoUri) {
    onCamera = true;
    body = (
      <View testID="video-camera" style={[styles.fill, styles.onCamera]}>
        {cameraShown && access ? (
          <CameraView
            key={cameraSession}
            ref={camera}
            testID="camera-view"
            style={StyleSheet.absoluteFill}
            facing="front"
            mode="video"
            mirror
            videoQuality="480p"
            mute={false}
            onCameraReady={() => setCameraState('ready')}
            onMountError={(event) => {
              logger.warn('Camera error:', event.message);
              // Swaps in the retry panel; the record button stays disabled because the state is
              // not 'ready'.
              setCameraState('failed');
            }}
          />
        ) : null}
        {cameraState === 'failed' ? (
          <View testID="video-camera-failed" style={styles.cameraFailed}>
            <Text style={styles.cameraFailedTitle}>Camera unavailable</Text>
            <Text style={styles.cameraFailedText}>
              Close other apps that use the camera, then try again.
            </Text>
            <Pressable
              testID="video-camera-retry"
              accessibilityRole="button"
              onPress={resetCameraState}
              style={styles.cameraRetry}
            >
              <Text style={styles.cameraRetryText}>Try Again</Text>
            </Pressable>
          </View>
        ) : null}
        <TopBar onBack={goBack} onSkip={onSkip} light />
        {recording ? <RecordTimer secondsLeft={secondsLeft} /> : null}
        <InstructionPanel recording={recording} />
        <View style={styles.controls}>
          <RecordButton
            recording={recording}
            disabled={!cameraShown || !access || (!recording && cameraState !== 'ready')}
            onPress={recording ? stopRecording : startRecording}
          />
        </View>
      </View>
    );
  } else {
    onCamera = true;
    body = (
      <PreviewView
        frameUri={frameUri}
        saving={saving}
        onRetake={resetCameraState}
        onConfirm={handleConfirm}
      >
        <TopBar onBack={goBack} light />
      </PreviewView>
    );
  }

  // The review modal sits beside the body, not inside one of its cases, so it does not depend on
  // which view is current.
  return (
    <SafeAreaView
      testID="video-screen"
      style={[styles.fill, onCamera ? styles.onCamera : styles.onPage]}
    >
      {body}
      <StoreReviewModal
        isVisible={reviewVisible}
        onClose={handleReviewClose}
        onFeedbackSubmit={(rating) => logger.info('User rating:', rating)}
      />
    </SafeAreaView>
  );
}

const useStyles = makeStyles((c) => ({
  fill: { flex: 1 },
  onCamera: { backgroundColor: c.cameraBackground },
  onPage: { backgroundColor: c.background },
  controls: { position: 'absolute', bottom: 36, left: 0, right: 0, alignItems: 'center' },
  cameraFailed: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
  },
  cameraFailedTitle: { color: c.onMedia, fontSize: 20, fontWeight: '700', marginBottom: 8 },
  cameraFailedText: { color: c.onMedia, fontSize: 15, textAlign: 'center', marginBottom: 20 },
  cameraRetry: {
    backgroundColor: c.accent,
    borderRadius: 24,
    paddingHorizontal: 28,
    paddingVertical: 12,
  },
  cameraRetryText: { color: c.onAccent, fontSize: 16, fontWeight: '700' },
}));
