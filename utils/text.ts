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

/**
 * How many characters a reader sees, as the access rules count them too: a
 * flag, an emoji with its skin tone or its joined parts, a letter with its
 * accents, and a line break written as CR LF each count once. It needs no
 * grapheme segmenter (Hermes has none) and uses only what the rules'
 * regular expressions can do, so the phone and the rules agree on every text.
 */
export function visibleLength(text: string): number {
  return text
    .replace(/\r\n/g, '\n')
    .replace(/[\u{1F1E6}-\u{1F1FF}]{2}/gu, 'x')
    .replace(/[\p{M}\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]/gu, '')
    .replace(/\u200D[^\u200D]?/gu, '')
    .replace(/[\u{10000}-\u{10FFFF}]/gu, 'x').length;
}
