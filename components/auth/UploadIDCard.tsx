/*
 * Supplies the shared identity-check screen with the ID-card texts and camera settings, and
 * decides what follows a confirmed photo. An accepted card moves on to the video upload, a refused
 * one leads back to the camera, and an error leaves the preview up.
 */
import { useRouter } from 'expo-router';

import { confirmIdCard } from '@/services/verification/identityChecks';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';
import { writeFailureText } from '@/services/writeFailure';

import {
  IdentityCheck,
  UPLOAD_VIDEOS_ROUTE,
  type CheckConfig,
  type ConfirmActions,
} from './identity/IdentityCheck';

const CONFIG: CheckConfig = {
  kind: 'idCard',
  testID: 'screen-UploadIDCard',
  facing: 'back',
  quality: 0.7,
  title: 'Upload your ID card',
  subtitle: 'Align your ID card within the square',
  permissionMessage: 'We need your permission to use the camera to capture your ID card.',
  skipLine: 'ID Card exists -> Skipping to UploadVideos',
  guide: 'card',
};

/** The ID-card check: a back-camera photo that the model must accept as an official ID card. */
export default function UploadIDCard() {
  const router = useRouter();

  const handleConfirm = async (photo: string, { retake }: ConfirmActions) => {
    try {
      const outcome = await confirmIdCard(photo);
      if (outcome === 'accepted') {
        router.push(UPLOAD_VIDEOS_ROUTE);
        return;
      }
      // The refused photo stays in the preview until OK is pressed, because retake is passed as
      // the button's handler and not called here.
      Alert.alert(
        'Invalid Photo',
        'This does not appear to be an official ID card. Please retake the photo.',
        [{ text: 'OK', onPress: retake }],
      );
    } catch (error) {
      // Errors end here without a retake, so the same photo can be confirmed again once the busy
      // state clears.
      logger.error('Process error:', error);
      Alert.alert('Error', writeFailureText(error, 'Validation process failed. Please try again.'));
    }
  };

  const handleCaptureError = (error: unknown) => {
    logger.error('Capture error:', error);
    Alert.alert('Error', 'Failed to capture ID photo.');
  };

  return (
    <IdentityCheck config={CONFIG} onCaptureError={handleCaptureError} onConfirm={handleConfirm} />
  );
}
