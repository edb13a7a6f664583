/*
 * Drives the selfie and ID card screens through a test router, with the local platform playing the
 * camera, file storage, Firestore and the model. A test opens a route with `open`, which returns
 * once the screen has stopped loading, then presses buttons by test ID. The outcome is read from
 * the current path, the alert spy, the object store and the user's public and private documents.
 * Faults and model answers are queued on the local services ahead of the press that uses them. The
 * first block runs for both screens, the later ones cover where they differ.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { RouteNamePlaceholder } from '@/jest/RouteNamePlaceholder';
import {
  renderRouterWithProviders,
  signInTestUser,
  type TestUser,
} from '@/jest/renderWithProviders';
import { localBackend } from '@/jest/localBackend';
import { localCamera } from '@/platform/camera';
import { doc, getDoc, getFirestore, setDoc } from '@/platform/firestore';
import { localGenerativeModel } from '@/platform/generativeModel';
import { localStorageService } from '@/platform/storage';
import { ID_CARD_MODEL, ID_CARD_PROMPT } from '@/services/verification/identityChecks';
import { Alert } from '@/utils/alert';
import { bytesToBase64 } from '@/utils/base64';
import { logger } from '@/utils/logger';

import FaceVerification from './FaceVerification';
import UploadIDCard from './UploadIDCard';

/**
 * Part of both the file paths and the document paths, so a test that opens a screen as another
 * user would check the wrong records.
 */
const UID = 'v1';
const FACE_FILE = `users/${UID}/verification_face.jpg`;
const ID_FILE = `users/${UID}/verification_id_card.jpg`;

/**
 * The video page is a placeholder because the tests only check that its path was reached.
 */
const routes = {
  '(auth)/FaceVerification': FaceVerification,
  '(auth)/UploadIDCard': UploadIDCard,
  '(auth)/UploadVideos': () => <RouteNamePlaceholder name="UploadVideos" />,
};

/**
 * Looked up on every call, so no helper keeps an instance obtained before the running test.
 */
const platform = () => localBackend();
/**
 * Gives undefined when the document does not exist, which the tests use to prove that nothing was
 * written.
 */
const publicRecord = async () => (await getDoc(doc(getFirestore(), 'users', UID))).data();
const privateRecord = async () =>
  (await getDoc(doc(getFirestore(), 'users', UID, 'private', 'verification'))).data();
/**
 * Resolves to null when no file is stored under the path.
 */
const storedFile = (path: string) => platform().objectStore.get('files', path);

let alert: jest.SpyInstance;
// Alerts are recorded but not shown, so their buttons run only through `pressAlertButton`. The
// logger is silenced for the failures provoked on purpose and can still be asserted on.
beforeEach(() => {
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  jest.spyOn(logger, 'error').mockImplementation(() => {});
  jest.spyOn(logger, 'info').mockImplementation(() => {});
  jest.spyOn(logger, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/** `user` null: signed in, without a user document. */
async function open(
  route: 'FaceVerification' | 'UploadIDCard',
  user: TestUser | null = { uid: UID, name: 'Asha' },
) {
  // Without a `user` the render helper is told of nobody, so the sign-in has to happen before the
  // screens mount.
  if (!user) await signInTestUser(UID, null);
  const result = await renderRouterWithProviders(routes, {
    initialUrl: `/${route}`,
    ...(user ? { user } : {}),
  });
  // Neither spinner may be on screen. `queryByTestId` gives null instead of throwing, so `??`
  // moves on to the second one. The wait also ends when the screen has already left for the next
  // page, so callers must check which page they are on.
  await waitFor(() =>
    expect(
      screen.queryByTestId('check-loading') ?? screen.queryByTestId('check-permission-spinner'),
    ).toBeNull(),
  );
  return result;
}

/**
 * The async `act` lets promise work started by the handler flush before the test goes on.
 * `getByTestId` throws for a missing button, so a press also proves that the button is there.
 */
async function press(testID: string) {
  await act(async () => {
    fireEvent.press(screen.getByTestId(testID));
  });
}

/**
 * Does not wait for the upload or the navigation to finish; callers wait for the result they
 * expect.
 */
async function captureAndConfirm() {
  await press('check-capture');
  expect(screen.getByTestId('check-preview')).toBeTruthy();
  await press('check-confirm');
}

/** Presses a button of the last alert shown. */
async function pressAlertButton(text: string) {
  // The buttons are the third argument of `Alert.alert`. A text that matches no button does
  // nothing here, so the caller has to assert the effect afterwards.
  const buttons = alert.mock.calls.at(-1)?.[2] as { text: string; onPress?: () => void }[];
  await act(async () => {
    buttons.find((b) => b.text === text)?.onPress?.();
  });
}

// `as const` keeps the route names as literals, which the parameter type of `open` requires.
describe.each([
  ['FaceVerification', 'We need your permission to use the camera for verification.'],
  ['UploadIDCard', 'We need your permission to use the camera to capture your ID card.'],
] as const)('%s, shared behaviour', (route, permissionMessage) => {
  it('asks for the camera when it opens and shows only the permission screen while refused', async () => {
    // An undetermined status makes the screen ask, and the prepared answer then refuses it.
    platform().permissions.set('camera', 'undetermined');
    platform().permissions.setAnswer('camera', 'denied');
    await open(route);
    expect(platform().permissions.requests).toContain('camera');
    expect(screen.getByText('Permission Required')).toBeTruthy();
    expect(screen.getByText(permissionMessage)).toBeTruthy();
    expect(screen.queryByTestId('check-skip')).toBeNull();

    // Allowed later in the system settings.
    platform().permissions.set('camera', 'undetermined');
    // With the status undetermined again, the button leads to a second request, and this one is
    // granted.
    platform().permissions.setAnswer('camera', 'granted');
    await press('check-grant-permission');
    await waitFor(() => expect(screen.getByTestId('check-camera')).toBeTruthy());
  });

  it('moves on to the video page after "Skip" even without a user document', async () => {
    // There is no document to record the skip in, so that step fails. The error is logged and the
    // user moves on all the same.
    const result = await open(route, null);
    await press('check-skip');
    await waitFor(() => expect(result.getPathname()).toBe('/UploadVideos'));
    expect(logger.error).toHaveBeenCalledWith('Skip verification error:', expect.any(Error));
  });

  it('keeps the camera after a failed capture', async () => {
    await open(route);
    localCamera().failNextPicture(new Error('camera busy'));
    await press('check-capture');
    expect(alert).toHaveBeenCalledWith(
      'Error',
      route === 'FaceVerification' ? 'Failed to take photo.' : 'Failed to capture ID photo.',
    );
    // The failed capture leaves no preview behind, so the user can simply press again.
    expect(screen.getByTestId('check-camera')).toBeTruthy();
  });

  it('drops the picture on "Retake" and shows the camera again', async () => {
    await open(route);
    await press('check-capture');
    await press('check-retake');
    expect(screen.getByTestId('check-camera')).toBeTruthy();
    // The upload belongs to the confirm step, so a picture dropped before it leaves no file.
    expect(await storedFile(route === 'FaceVerification' ? FACE_FILE : ID_FILE)).toBeNull();
  });
});

describe('the opening read', () => {
  // The columns are the public fields, the private document (null for none) and whether the screen
  // leaves. For the face check either the flag or a non-empty private address is enough: row two
  // leaves with the flag false, row four stays because its address is empty. For the ID card only
  // the flag counts, so the last row stays despite its address.
  it.each([
    ['FaceVerification', { faceVerified: true }, null, true],
    [
      'FaceVerification',
      { faceVerified: false },
      { faceVerificationPhotoURL: 'https://x/f.jpg' },
      true,
    ],
    ['FaceVerification', { faceVerified: false }, null, false],
    ['FaceVerification', {}, { faceVerificationPhotoURL: '' }, false],
    ['UploadIDCard', { idCardUploaded: true }, null, true],
    ['UploadIDCard', { idCardUploaded: false }, null, false],
    ['UploadIDCard', {}, { idCardPhotoURL: 'https://x/id.jpg' }, false],
  ] as const)(
    '%s with %j and private %j leaves at once: %s',
    async (route, fields, secret, leaves) => {
      // Has to be written before `open`, since the screen decides from what it reads while
      // opening.
      if (secret)
        await setDoc(doc(getFirestore(), 'users', UID, 'private', 'verification'), secret);
      const result = await open(route, { uid: UID, ...fields });
      if (leaves) {
        await waitFor(() => expect(result.getPathname()).toBe('/UploadVideos'));
      } else {
        expect(screen.getByTestId('check-camera')).toBeTruthy();
        expect(result.getPathname()).toBe(`/${route}`);
      }
    },
  );

  it('shows the camera when the read fails', async () => {
    // Armed before `open` because the read it must break happens there. With `times: 1` later
    // reads of the document work again.
    platform().firestore.failOn({ path: `users/${UID}`, op: 'get', times: 1 });
    await open('FaceVerification');
    expect(logger.error).toHaveBeenCalledWith('Error checking profile:', expect.anything());
    expect(screen.getByTestId('check-camera')).toBeTruthy();
  });
});

describe('FaceVerification', () => {
  it('stores the selfie, keeps its address in the private document only, and moves on', async () => {
    const result = await open('FaceVerification');
    await captureAndConfirm();

    await waitFor(() => expect(result.getPathname()).toBe('/UploadVideos'));
    // `exif: false` asks the camera for no metadata along with the picture.
    expect(localCamera().pictures.at(-1)?.options).toEqual({ quality: 0.5, exif: false });
    expect(await storedFile(FACE_FILE)).toMatchObject({ contentType: 'image/jpeg' });
    const record = await publicRecord();
    expect(record).toMatchObject({ faceVerified: true });
    expect(record).not.toHaveProperty('faceVerificationPhotoURL');
    expect((await privateRecord())?.faceVerificationPhotoURL).toContain(FACE_FILE);
  });

  it('records "Skip" as not verified', async () => {
    const result = await open('FaceVerification');
    await press('check-skip');
    await waitFor(() => expect(result.getPathname()).toBe('/UploadVideos'));
    // A skip writes an explicit false, while a failed upload leaves the field out. The opening
    // read treats false as not done, so the user can take the check later.
    expect(await publicRecord()).toMatchObject({ faceVerified: false });
  });

  // Each fault is a function so that it is armed inside its test, after the screen has opened, and
  // not while the table is built.
  it.each([
    [
      'the upload fails',
      () => localStorageService().failNext('uploadFile', 'storage/retry-limit-exceeded'),
    ],
    [
      'the record update fails',
      () => platform().firestore.failOn({ path: `users/${UID}`, op: 'update', times: 1 }),
    ],
  ])('stores no flag and no address when %s, and keeps the preview', async (_label, fault) => {
    await open('FaceVerification');
    fault();
    await captureAndConfirm();

    expect(alert).toHaveBeenCalledWith(
      'Upload Failed',
      'Please check your connection and try again.',
    );
    expect(screen.getByTestId('check-preview')).toBeTruthy();
    // The flag and the private address go together: when the record update fails, the address must
    // not stay behind alone.
    expect(await publicRecord()).not.toHaveProperty('faceVerified');
    expect(await privateRecord()).toBeUndefined();
  });
});

describe('UploadIDCard', () => {
  // The answer is trimmed and compared without regard to case, but must then be the whole word: "
  // yes\n" passes while "YES." and "Yes, this is a passport." do not. An `Error` entry makes the
  // model call itself fail, which counts as a refusal.
  it.each([
    ['YES', true],
    ['  yes\n', true],
    ['YES.', false],
    ['Yes, this is a passport.', false],
    ['NO', false],
    ['', false],
    [new Error('The model service is unreachable.'), false],
  ])(
    'with the model answering %j stores the check only when it says yes (%s)',
    async (answer, accepted) => {
      const result = await open('UploadIDCard');
      localGenerativeModel().answerNext(answer);
      await captureAndConfirm();

      // The photo is stored before the model is asked, whatever it answers.
      await waitFor(() => expect(localGenerativeModel().requests).toHaveLength(1));
      expect(await storedFile(ID_FILE)).not.toBeNull();
      if (accepted) {
        await waitFor(() => expect(result.getPathname()).toBe('/UploadVideos'));
        expect(await publicRecord()).toMatchObject({ idCardUploaded: true });
        expect(await publicRecord()).not.toHaveProperty('idCardPhotoURL');
        expect((await privateRecord())?.idCardPhotoURL).toContain(ID_FILE);
      } else {
        await waitFor(() =>
          expect(alert).toHaveBeenCalledWith(
            'Invalid Photo',
            'This does not appear to be an official ID card. Please retake the photo.',
            [expect.objectContaining({ text: 'OK' })],
          ),
        );
        // A failing model call must end in the refusal alert too, not in the general error alert.
        expect(alert).not.toHaveBeenCalledWith('Error', expect.anything());
        // `toEqual` compares the whole record, so even an `idCardUploaded: false` would fail here.
        expect(await publicRecord()).toEqual({ uid: UID, name: 'Asha' });
        expect(await privateRecord()).toBeUndefined();
        // The handler of this button is what drops the refused picture and brings the camera back.
        await pressAlertButton('OK');
        expect(screen.getByTestId('check-camera')).toBeTruthy();
      }
    },
  );

  it('sends the stored photo, as Base64 JPEG, with the prompt to the model', async () => {
    await open('UploadIDCard');
    await captureAndConfirm();
    await waitFor(() => expect(localGenerativeModel().requests).toHaveLength(1));

    // Comparing with the stored bytes proves that the model judges the same picture that is kept.
    const stored = await storedFile(ID_FILE);
    expect(localCamera().pictures.at(-1)?.options).toEqual({ quality: 0.7, exif: false });
    expect(localGenerativeModel().requests[0]).toEqual({
      model: ID_CARD_MODEL,
      imageBase64: bytesToBase64(stored!.bytes),
      mimeType: 'image/jpeg',
      prompt: ID_CARD_PROMPT,
    });
  });

  it('refuses when the stored photo cannot be fetched back', async () => {
    await open('UploadIDCard');
    // The upload succeeds and only the download after it fails, so the model gets no request and
    // the photo is refused.
    platform().http.failNext('getBytes');
    await captureAndConfirm();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Invalid Photo', expect.any(String), expect.any(Array)),
    );
    expect(localGenerativeModel().requests).toHaveLength(0);
    expect(logger.error).toHaveBeenCalledWith('Gemini validation error:', expect.anything());
  });

  it('stores nothing and asks no model when the upload fails', async () => {
    await open('UploadIDCard');
    localStorageService().failNext('uploadFile', new Error('Upload interrupted.'));
    await captureAndConfirm();

    // A failed upload is no verdict on the photo, so the alert differs from the refusal and the
    // preview stays for another try.
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Error', 'Validation process failed. Please try again.'),
    );
    expect(screen.getByTestId('check-preview')).toBeTruthy();
    expect(localGenerativeModel().requests).toHaveLength(0);
    expect(await storedFile(ID_FILE)).toBeNull();
    expect(await publicRecord()).toEqual({ uid: UID, name: 'Asha' });
    expect(await privateRecord()).toBeUndefined();
  });

  it('shows "Error" with the failure when an accepted photo cannot be recorded (no user document)', async () => {
    await open('UploadIDCard', null);
    // No answer is queued, and the local model then accepts. The failure comes only when the
    // result is written to the missing document.
    await captureAndConfirm();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', expect.any(String)));
    expect(await privateRecord()).toBeUndefined();
  });

  it('replaces a refused photo with the next accepted one', async () => {
    const result = await open('UploadIDCard');
    localGenerativeModel().answerNext('NO');
    await captureAndConfirm();
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('Invalid Photo', expect.any(String), expect.any(Array)),
    );
    await pressAlertButton('OK');

    // The queued "NO" is used up, so this second photo gets the local model's accepting answer.
    await captureAndConfirm();
    await waitFor(() => expect(result.getPathname()).toBe('/UploadVideos'));
    expect(localCamera().pictures).toHaveLength(2);
    // Both photos go to the same path, so two pictures leave one file, the later replacing the
    // refused one.
    expect(await platform().objectStore.keys('files', `users/${UID}/`)).toEqual([ID_FILE]);
    expect(await publicRecord()).toMatchObject({ idCardUploaded: true });
  });
});
