/*
 * Feeds plain objects to userRecordFrom and compares the whole record that comes back, so a key
 * kept by mistake fails a test just as a lost one does. One test covers a record that survives
 * intact apart from its uid; a table then covers fields that are dropped or kept as null.
 */
import { userRecordFrom } from './types';

describe('a stored user record, decoded', () => {
  it('keeps each field that holds its kind, under the document id', () => {
    const stored = {
      uid: 'someone-else',
      name: 'Asha',
      gender: 'Female',
      height: 160,
      interests: ['coffee', 'yoga'],
      photoURIs: ['https://p/1.jpg', null],
      videoURLs: [{ videoURL: 'https://v/1.mp4', thumbnailURL: null, createdAt: 1 }],
      religion: null,
      usage: { dailyUsage: { count: 2 } },
    };
    expect(userRecordFrom('asha', stored)).toEqual({ ...stored, uid: 'asha' });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['drops a text where a number belongs', { height: '170', swipes: 'many' }, {}],
    ['drops a number where a text belongs', { name: 7, city: { name: 'Pune' } }, {}],
    ['drops a list holding a number', { interests: ['coffee', 3], photoURIs: [1] }, {}],
    ['drops a video entry that is no map', { videoURLs: ['https://v/1.mp4'] }, {}],
    ['drops a null where no null is written', { name: null, height: null }, {}],
    [
      'keeps a null that means "none"',
      { religion: null, interests: null },
      { religion: null, interests: null },
    ],
    ['drops a key the record does not have', { verificationFaceURL: 'https://p/face.jpg' }, {}],
  ])('%s', (_, stored, kept) => {
    // A row that stores its own `name` (7 or null) replaces 'Asha' and is dropped, so no name is
    // expected; in the other rows 'Asha' must survive beside the field under test.
    expect(userRecordFrom('u1', { name: 'Asha', ...stored })).toEqual({
      uid: 'u1',
      ...('name' in stored ? {} : { name: 'Asha' }),
      ...kept,
    });
  });
});
