/*
 * Saves the intro video for the recording screen, either by uploading a confirmed take or by
 * storing a skip entry. Confirming reads the old record, prepares a thumbnail and a compressed
 * file, uploads both and updates the signed-in user's copy. Registration then moves to the last
 * page, while add mode removes the replaced files, resets the video's counters and opens the
 * review prompt, whose closing leads to the profile.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';

import { getAuth, getIdToken } from '@/platform/auth';
import { useAuth } from '@/providers/AuthContextProvider';
import {
  compressForUpload,
  firstEntry,
  generateUploadThumbnail,
  skipEntry,
  track,
} from '@/services/media/introVideo';
import { uploadIntroVideo } from '@/services/media/introVideoUpload';
import { deleteStorageFileIfExists } from '@/services/media/uploadLink';
import { saveOwnFields, withOwnFields } from '@/services/users/ownRecord';
import * as gender from '@/services/users/gender';
import { readUserRecord } from '@/services/users/registration';
import { resetLikePassAfterVideoUpdate, resetVideoView } from '@/services/videoStats';
import { writeFailureText } from '@/services/writeFailure';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';

export const FINAL_PAGE = '/(auth)/FinalRegistrationPage';
/**
 * Anything can be thrown in JavaScript, so values that are not an `Error` are turned into text as
 * well.
 */
export const messageOf = (error: unknown) =>
  error instanceof Error ? error.message : String(error);

/**
 * The intro video's save: the upload of a confirmed recording (registration
 * goes on to the last page, an edit asks for a review), or a skip.
 */
export function useIntroVideoSave(videoUri: string | null, isAddMode: boolean) {
  const router = useRouter();
  const { setUser } = useAuth();
  const [saving, setSaving] = useState(false);
  const [reviewVisible, setReviewVisible] = useState(false);

  const handleConfirm = async () => {
    // Ignores a press with no recording, or one made while a save is running, which would upload
    // the same take twice.
    if (!videoUri || saving) return;
    setSaving(true);
    await track('video_upload_start', undefined, true);
    try {
      const account = getAuth().currentUser;
      if (!account) throw new Error('User not found');
      const uid = account.uid;
      // Passing true forces a new ID token instead of a cached one. If that fails, the catch below
      // runs before anything has been uploaded.
      await getIdToken(account, true);
      // The stored record, read before anything is uploaded, says whether the
      // women's index is kept and which files the new video replaces.
      const record = await readUserRecord(uid);
      const isWoman = gender.isWoman(record);
      const oldEntry = firstEntry(record?.videoURLs);

      // Made from the original recording, not from the compressed copy produced next.
      const thumbnail = await generateUploadThumbnail(videoUri);
      const toSend = await compressForUpload(videoUri);
      const entry = await uploadIntroVideo(uid, toSend, thumbnail, isWoman);
      setUser(withOwnFields({ videoURLs: [entry], hasVideo: true }));
      const { videoURL, thumbnailURL } = entry;

      if (!isAddMode) {
        await track('video_upload_success', { mode: 'registration' }, true);
        router.replace(FINAL_PAGE);
        // `saving` is left true on this path, so the preview stays busy until the route has
        // changed.
        return;
      }
      // Never the files just uploaded, should the server hand out an address again.
      if (oldEntry?.videoURL && oldEntry.videoURL !== videoURL) {
        await deleteStorageFileIfExists(oldEntry.videoURL);
      }
      if (oldEntry?.thumbnailURL && oldEntry.thumbnailURL !== thumbnailURL) {
        await deleteStorageFileIfExists(oldEntry.thumbnailURL);
      }
      await resetVideoView(uid);
      await resetLikePassAfterVideoUpdate(uid, isWoman);
      await track('video_upload_success', { mode: 'edit' }, true);
      setSaving(false);
      setReviewVisible(true);
    } catch (error) {
      logger.error('Upload error:', error);
      Alert.alert(
        'Upload Failed',
        writeFailureText(error, 'Please check your connection and try again.'),
      );
      await track('video_upload_fail', { error: messageOf(error) });
      // Makes confirming possible again; `videoUri` is untouched, so the same take can be sent
      // without recording anew.
      setSaving(false);
    }
  };

  const handleSkip = async () => {
    await track('video_skip', undefined, true);
    const uid = getAuth().currentUser?.uid;
    if (!uid) return;
    try {
      const entry = skipEntry();
      const fields = { videoURLs: [entry] };
      // The in-app copy is updated from what the save returns, and only once it has succeeded, so
      // a failed skip leaves both the copy and the page as they were.
      setUser(withOwnFields(await saveOwnFields(uid, fields, fields, { merge: true })));
      router.replace(FINAL_PAGE);
    } catch (error) {
      logger.error('Skip failed:', error);
      Alert.alert('Error', writeFailureText(error, 'Something went wrong.'));
    }
  };

  const handleReviewClose = () => {
    setReviewVisible(false);
    Alert.alert('Success', 'Video updated!');
    router.replace('/ProfilePage');
  };

  return { saving, reviewVisible, handleConfirm, handleSkip, handleReviewClose };
}
