// Text that people type and others read: what a name may hold, and how
// someone else's text is kept from reordering the text drawn around it.

/**
 * Control characters, invisible formatting (bidi overrides and isolates,
 * zero-width characters, the byte-order mark), lone surrogates and line or
 * paragraph separators: none of them has a place in a name.
 */
const HIDDEN = /[\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}]/u;

export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN.test(text);
}

/** Nothing a reader would see: only white space and invisible characters. */
export function isBlankText(text: string): boolean {
  return !/[^\s\p{Cc}\p{Cf}\p{Cs}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0\u2800]/u.test(text);
}

/**
 * Right-to-left letters (Hebrew, Arabic, Syriac, Thaana, N'Ko and their
 * presentation forms, the right-to-left mark) and the explicit direction
 * controls: text holding none of these cannot move the text around it.
 */
const DIRECTIONAL =
  /[\u0590-\u08FF\u200F\u202A-\u202E\u2066-\u2069\uFB1D-\uFDFF\uFE70-\uFEFF\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;
/** Embeddings, overrides and isolates; a stray one would end or escape the isolate. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/g;
const FSI = '\u2068';
const PDI = '\u2069';

/**
 * Someone else's text, made safe to draw next to other text: when it could
 * change the order of what surrounds it (a right-to-left name before an age,
 * an override in a message), it goes inside a first-strong isolate with its
 * own direction controls taken out. Plain left-to-right text is left as it is.
 */
export function isolate(text: string | null | undefined): string {
  if (!text) return '';
  if (!DIRECTIONAL.test(text)) return text;
  return `${FSI}${text.replace(DIRECTION_CONTROLS, '')}${PDI}`;
}
