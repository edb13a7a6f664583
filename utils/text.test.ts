/*
 * Pins down what isolate wraps and strips, and how hidden text differs from blank text.
 */
import { hasHiddenCharacters, isBlankText, isolate } from './text';

const FSI = '\u2068';
const PDI = '\u2069';

// One directional character is enough to wrap the whole text. Controls inside it are removed
// first, so a stray PDI cannot close the added isolate early.
describe('isolate', () => {
  it.each([
    ['plain Latin, as it is', 'Asha Roy', 'Asha Roy'],
    ['an Indic script, as it is', 'অনিতা', 'অনিতা'],
    ['nothing, as empty', null, ''],
    ['Hebrew, isolated', 'דני', `${FSI}דני${PDI}`],
    ['Arabic, isolated', 'سارة', `${FSI}سارة${PDI}`],
    ['a right-to-left override, isolated without it', 'Asha\u202Ehtim', `${FSI}Ashahtim${PDI}`],
    ['a stray closing isolate, isolated without it', 'Asha\u2069 28', `${FSI}Asha 28${PDI}`],
    ['an unclosed isolate, isolated without it', '\u2067Asha', `${FSI}Asha${PDI}`],
  ])('draws %s', (_label, text, shown) => {
    expect(isolate(text)).toBe(shown);
  });
});

// Neither check implies the other: U+2800 and U+3164 are blank but not hidden, being outside the
// control and format classes, while a zero-width space between letters is hidden but not blank.
describe('hidden and blank text', () => {
  it.each([
    ['Asha Roy', false, false],
    ["O'Neil-Roy", false, false],
    ['Ánh Lê', false, false],
    ['a\u200Bb', true, false],
    ['\u200B\u200B\u200B', true, true],
    ['\u2800\u3164 \u115F', false, true],
    [' \n\t ', true, true],
    ['', false, true],
    ['\uFEFF', true, true],
    ['hi\u0007', true, false],
  ])('%j: hidden %s, blank %s', (text, hidden, blank) => {
    expect([hasHiddenCharacters(text), isBlankText(text)]).toEqual([hidden, blank]);
  });
});
