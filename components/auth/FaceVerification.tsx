/*
 * Runs the selfie step by giving the shared IdentityCheck component a fixed face configuration and
 * two callbacks. A confirmed photo comes back through handleConfirm, which saves it and then moves
 * on to the video-upload route.
 */
import { useRouter } from 'expo-router';

import { confirmSelfie } from '@/services/verification/identityChecks';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';

import { IdentityCheck, UPLOAD_VIDEOS_ROUTE, type CheckConfig } from './identity/IdentityCheck';

const CONFIG: CheckConfig = {
  kind: 'face',
  testID: 'screen-FaceVerification',
  facing: 'front',
  quality: 0.5,
  title: 'Verify your profile',
  subtitle: 'Fit your face within the oval',
  permissionMessage: 'We need your permission to use the camera for verification.',
  skipLine: 'Face verification exists -> Skipping to UploadVideos',
  guide: 'oval',
};

/** The selfie check: a front-camera picture stored in the user's folder. */
export default function FaceVerification() {
  const router = useRouter();

  const handleConfirm = async (photo: string) => {
    try {
      // Navigation waits for this promise. A rejection skips the push and lands in the catch
      // block, which logs the error, shows an alert and leaves the person on this screen.
      await confirmSelfie(photo);
      router.push(UPLOAD_VIDEOS_ROUTE);
    } catch (error) {
      logger.error('Face verification upload error:', error);
      Alert.alert(
        'Upload Failed',
        writeFailureText(error, 'Please check your connection and try again.'),
      );
    }
  };

  return (
    <IdentityCheck
      config={CONFIG}
      onCaptureError={() => Alert.alert('Error', 'Failed to take photo.')}
      onConfirm={handleConfirm}
    />
  );
}
