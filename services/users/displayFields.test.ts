/*
 * Runs both pickers over plain records and compares the whole result, so a contact field that
 * slips into a copy fails just as a lost display field does. The table covers the wider pick, the
 * last test the narrower one.
 */
import { pickDisplayFields, pickProfileFields } from './displayFields';

// A null record gives an empty object instead of throwing. Null inside a record counts as set, so
// `religion: null` and the null photo slot both stay.
it.each<[string, Record<string, unknown> | null, Record<string, unknown>]>([
  ['nothing', null, {}],
  [
    'a whole record: the display fields stay, contact, push and verification fields go',
    {
      uid: 'u1',
      name: 'Asha',
      birthdate: '1998-02-03',
      photoURIs: ['https://p/1.jpg', null],
      faceVerified: true,
      swipes: 3,
      email: 'asha@example.com',
      phoneNumber: '+919800000000',
      fcmToken: 'token',
      isEmailLinked: true,
      idCardUploaded: true,
      verificationFaceURL: 'https://p/face.jpg',
    },
    {
      uid: 'u1',
      name: 'Asha',
      birthdate: '1998-02-03',
      photoURIs: ['https://p/1.jpg', null],
      faceVerified: true,
      swipes: 3,
    },
  ],
  [
    'unset fields, which Firestore refuses',
    { uid: 'u1', name: undefined, religion: null },
    { uid: 'u1', religion: null },
  ],
])('%s', (_label, record, expected) => {
  expect(pickDisplayFields(record)).toEqual(expected);
});

it("another user's profile page keeps only what it draws, not the card's details", () => {
  // The height, lookingFor, languageSpeak and isRegistered fields are drawn on the card alone, so
  // pickDisplayFields would keep them; email is in neither list.
  const record = {
    uid: 'u1',
    name: 'Asha',
    gender: 'woman',
    swipes: 3,
    videoViews: 2,
    height: 160,
    lookingFor: ['romantic'],
    languageSpeak: 'Hindi',
    isRegistered: true,
    email: 'asha@example.com',
  };
  expect(pickProfileFields(record)).toEqual({
    uid: 'u1',
    name: 'Asha',
    gender: 'woman',
    swipes: 3,
    videoViews: 2,
  });
});
