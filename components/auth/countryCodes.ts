/**
 * Provides the rows of a country picker, each with a display name, a dialling code kept as a
 * string with its plus sign, and a flag emoji, together with the preselected row. Rows are in
 * alphabetical order by label.
 */
export interface CountryCode {
  label: string;
  code: string;
  flag: string;
}

/** The phone screen's country choices; Canada and the United States share "+1". */
export const COUNTRY_CODES: readonly CountryCode[] = [
  { label: 'Australia', code: '+61', flag: '🇦🇺' },
  { label: 'Bangladesh', code: '+880', flag: '🇧🇩' },
  { label: 'Canada', code: '+1', flag: '🇨🇦' },
  { label: 'China', code: '+86', flag: '🇨🇳' },
  { label: 'France', code: '+33', flag: '🇫🇷' },
  { label: 'Germany', code: '+49', flag: '🇩🇪' },
  { label: 'India', code: '+91', flag: '🇮🇳' },
  { label: 'Indonesia', code: '+62', flag: '🇮🇩' },
  { label: 'Japan', code: '+81', flag: '🇯🇵' },
  { label: 'Nepal', code: '+977', flag: '🇳🇵' },
  { label: 'New Zealand', code: '+64', flag: '🇳🇿' },
  { label: 'Pakistan', code: '+92', flag: '🇵🇰' },
  { label: 'Saudi Arabia', code: '+966', flag: '🇸🇦' },
  { label: 'Singapore', code: '+65', flag: '🇸🇬' },
  { label: 'South Africa', code: '+27', flag: '🇿🇦' },
  { label: 'South Korea', code: '+82', flag: '🇰🇷' },
  { label: 'Sri Lanka', code: '+94', flag: '🇱🇰' },
  { label: 'United Arab Emirates', code: '+971', flag: '🇦🇪' },
  { label: 'United Kingdom', code: '+44', flag: '🇬🇧' },
  { label: 'United States', code: '+1', flag: '🇺🇸' },
];

/**
 * Looked up by label because a code need not be unique. The cast hides the undefined that find
 * returns without a match, so this label must stay in the list.
 */
export const DEFAULT_COUNTRY = COUNTRY_CODES.find((row) => row.label === 'India') as CountryCode;
