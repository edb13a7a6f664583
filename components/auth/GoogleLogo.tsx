import { Image } from 'react-native';

/* eslint-disable-next-line @typescript-eslint/no-require-imports -- a bundled asset */
const LOGO = require('@/assets/images/googleLogo.png');

/**
 * Google's four-colour "G", drawn from googleLogoPaths.ts at one, two and
 * three times 20 points: a picture spares the phone's bundle a vector
 * library for one small mark.
 */
export function GoogleLogo({ size = 20 }: { size?: number }) {
  return (
    <Image source={LOGO} style={{ width: size, height: size }} accessibilityIgnoresInvertColors />
  );
}
