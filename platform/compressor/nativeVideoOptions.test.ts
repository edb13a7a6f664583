/*
 * Checks how the app's video options turn into the ones the native compressor reads, using the
 * intro and casting settings the app really passes as well as edge cases of the quality factor.
 */
import { CASTING_COMPRESSION } from '@/services/casting';
import { VIDEO_COMPRESSION } from '@/services/media/introVideo';
import { nativeVideoOptions } from './nativeVideoOptions';
import type { VideoCompressOptions } from './types';

describe('the options Android video compression receives', () => {
  // A size is twice a rounded half, hence even: quality 0.33 gives 1280 * 0.33 = 422.4, half is
  // 211.2, rounded 211, doubled 422. Quality 0 is first raised to 0.1, giving 128.
  it.each<[string, VideoCompressOptions, object]>([
    [
      'the intro video: its bit rate and size, no frame rate',
      VIDEO_COMPRESSION,
      { compressionMethod: 'manual', bitrate: 800000, maxSize: 640, minimumFileSizeForCompress: 0 },
    ],
    [
      'the casting video: quality 0.5 as a 640-pixel side',
      CASTING_COMPRESSION,
      { compressionMethod: 'auto', maxSize: 640 },
    ],
    [
      'full quality',
      { compressionMethod: 'auto', quality: 1 },
      { compressionMethod: 'auto', maxSize: 1280 },
    ],
    [
      'an odd size rounds to even pixels',
      { quality: 0.33 },
      { compressionMethod: 'auto', maxSize: 422 },
    ],
    [
      'a quality out of range is held in it',
      { quality: 0 },
      { compressionMethod: 'auto', maxSize: 128 },
    ],
    [
      'a given size wins over the quality',
      { quality: 0.9, maxSize: 480 },
      { compressionMethod: 'auto', maxSize: 480 },
    ],
    ['nothing given', {}, { compressionMethod: 'auto' }],
  ])('%s', (_label, options, expected) => {
    // The strict comparison also fails on a key that is present but undefined.
    expect(nativeVideoOptions(options)).toStrictEqual(expected);
  });
});
