import { GOOGLE_LOGO_PATHS } from './googleLogoPaths';

/**
 * Google's four-colour "G" as the browser's own SVG: the sign-in screen is
 * the first one shown, and the vector library would be its largest part.
 */
export function GoogleLogo({ size = 20 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 48 48" aria-hidden>
      {GOOGLE_LOGO_PATHS.map((p) => (
        <path key={p.fill} fill={p.fill} d={p.d} />
      ))}
    </svg>
  );
}
