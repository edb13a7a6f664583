/*
 * Draws the logo from shared path data in a 48-unit box that size scales; fills serve as keys.
 */
import Svg, { Path } from 'react-native-svg';

import { GOOGLE_LOGO_PATHS } from './googleLogoPaths';

/** Google's four-colour "G". */
export function GoogleLogo({ size = 20 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      {GOOGLE_LOGO_PATHS.map((p) => (
        <Path key={p.fill} fill={p.fill} d={p.d} />
      ))}
    </Svg>
  );
}
