import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';

import { getAuth } from '@/platform/auth';
import { useAuth } from '@/providers/AuthContextProvider';
import {
  countPhotos,
  deleteUploads,
  replacedPhotos,
  uploadPhotoSlots,
  uploadsCommitted,
  type PhotoSlots,
} from '@/services/media/photoSlots';
import { deleteByAddressKind } from '@/services/media/uploadLink';
import { isStoredWoman, savePhotoList } from '@/services/users/registration';
import { withOwnFields } from '@/services/users/ownRecord';
import { writeFailureText } from '@/services/writeFailure';
import { Alert } from '@/utils/alert';
import { logger } from '@/utils/logger';

/** Whether the stored record says "woman"; undefined while it has not been read. */
type StoredGender = { read: boolean; isWoman: boolean };

/**
 * The photo page's save: uploads the slots, stores the list (with a woman's
 * index entry), then goes on to the video page or, in an edit, removes the
 * replaced files and asks for a review.
 */
export function usePhotoSave(slots: PhotoSlots, loadedSlots: PhotoSlots, isEditMode: boolean) {
  const router = useRouter();
  const { setUser } = useAuth();
  const [saving, setSaving] = useState(false);
  // Set at once, so that presses landing before the next render start no second save.
  const savingNow = useRef(false);
  const [reviewVisible, setReviewVisible] = useState(false);
  // The women's index is decided by the stored record, which has `gender`
  // even when the signed-in copy was taken before the gender page saved it.
  const stored = useRef<StoredGender>({ read: false, isWoman: false });

  const noteStoredGender = useCallback((isWoman: boolean) => {
    stored.current = { read: true, isWoman };
  }, []);

  const isWoman = async (uid: string) => {
    if (stored.current.read) return stored.current.isWoman;
    return isStoredWoman(uid);
  };

  const handleConfirm = async () => {
    if (savingNow.current) return;
    if (countPhotos(slots) < 1) {
      Alert.alert('Add more photos', 'Please add at least 1 photo.');
      return;
    }
    savingNow.current = true;
    setSaving(true);
    try {
      const uid = getAuth().currentUser?.uid;
      if (!uid) throw new Error('No user found');
      // Known before any upload, so a failed read leaves no file behind.
      const woman = await isWoman(uid);
      const photoURIs = await uploadPhotoSlots(uid, slots);
      try {
        await savePhotoList(uid, photoURIs, woman);
        setUser(withOwnFields({ photoURIs, hasPhoto: true }));
      } catch (error) {
        await deleteUploads(slots, photoURIs);
        throw error;
      }
      await uploadsCommitted(slots, photoURIs);
      if (isEditMode) {
        await Promise.all(
          replacedPhotos(loadedSlots, photoURIs).map((address) =>
            deleteByAddressKind(address).catch((error) =>
              logger.warn('Could not delete file:', address, error),
            ),
          ),
        );
      }
    } catch (error) {
      logger.error('Save failed:', error);
      Alert.alert(
        'Upload Failed',
        writeFailureText(error, 'Could not save your photos. Please try again.'),
      );
      savingNow.current = false;
      setSaving(false);
      return;
    }
    savingNow.current = false;
    setSaving(false);
    if (isEditMode) setReviewVisible(true);
    else router.push('/(auth)/UploadVideos');
  };

  const handleReviewClose = () => {
    setReviewVisible(false);
    Alert.alert('Success', 'Photos updated successfully!');
    router.back();
  };

  return { saving, reviewVisible, handleConfirm, handleReviewClose, noteStoredGender };
}
