// The listing form's values and rules, apart from its drawing.
import type { UserRecord } from '@/services/users/types';
import type { BlindDateSlot } from '@/services/blindDates/listings';
import type { ListingPreferences } from '@/services/blindDates/womanListing';
import { calendarYearAge } from '@/services/blindDates/listings';

export const AGE_MIN = 18;
export const AGE_MAX = 60;

export type Preferences = ListingPreferences;

export const INITIAL_PREFERENCES: Preferences = {
  preferredAgeMin: 18,
  preferredAgeMax: 28,
  preferredHeightMin: 140,
  preferredHeightMax: 220,
  preferredReligions: [],
};

export type HeightSlug = 'does_not_matter' | 'short' | 'medium' | 'tall' | 'very_tall';

export const HEIGHT_OPTIONS: readonly {
  slug: HeightSlug;
  label: string;
  min: number;
  max: number;
}[] = [
  { slug: 'does_not_matter', label: "Doesn't Matter", min: 140, max: 220 },
  { slug: 'short', label: 'Short (upto 5\'3")', min: 140, max: 160 },
  { slug: 'medium', label: 'Medium (upto 5\'9")', min: 155, max: 175 },
  { slug: 'tall', label: 'Tall (upto 6\'1")', min: 170, max: 185 },
  { slug: 'very_tall', label: 'Very Tall (above 5\'11")', min: 180, max: 210 },
];

const ANY: HeightSlug = 'does_not_matter';

/** 170 cm → 5'7" (inches rounded once, from the total). */
export function formatHeight(cm: number): string {
  const totalInches = Math.round(cm / 2.54);
  return `${Math.floor(totalInches / 12)}'${totalInches % 12}"`;
}

/** The chips a stored range stands for: every chip that lies inside it, or "Doesn't Matter". */
export function chipsForRange(min: number, max: number): HeightSlug[] {
  if (min === 140 && max === 220) return [ANY];
  const inside = HEIGHT_OPTIONS.filter((o) => o.slug !== ANY && o.min >= min && o.max <= max).map(
    (o) => o.slug,
  );
  return inside.length > 0 ? inside : [ANY];
}

/** The selection after a tap on `slug`; "Doesn't Matter" stands alone and fills an empty selection. */
export function toggleHeightChip(selected: readonly HeightSlug[], slug: HeightSlug): HeightSlug[] {
  if (slug === ANY) return [ANY];
  const rest = selected.filter((s) => s !== ANY);
  const next = rest.includes(slug) ? rest.filter((s) => s !== slug) : [...rest, slug];
  return next.length > 0 ? next : [ANY];
}

/** The height range of a selection: the least lower and the greatest upper bound. */
export function rangeForChips(selected: readonly HeightSlug[]): [number, number] {
  if (selected.includes(ANY) || selected.length === 0) return [140, 220];
  const options = HEIGHT_OPTIONS.filter((o) => selected.includes(o.slug));
  return [Math.min(...options.map((o) => o.min)), Math.max(...options.map((o) => o.max))];
}

/** Removes the slug when present, else appends it. */
export function toggleReligionIn(list: readonly string[], slug: string): string[] {
  return list.includes(slug) ? list.filter((s) => s !== slug) : [...list, slug];
}

/** The form's values from her stored listing; missing fields take the form's starting values. */
export function preferencesFromListing(slot: Partial<BlindDateSlot>): Preferences {
  const num = (value: unknown, fallback: number) =>
    typeof value === 'number' && Number.isFinite(value) ? value : fallback;
  return {
    preferredAgeMin: num(slot.preferredAgeMin, 18),
    preferredAgeMax: num(slot.preferredAgeMax, 28),
    preferredHeightMin: num(slot.preferredHeightMin, 140),
    preferredHeightMax: num(slot.preferredHeightMax, 220),
    preferredReligions: Array.isArray(slot.preferredReligions)
      ? slot.preferredReligions.filter((r): r is string => typeof r === 'string')
      : [],
  };
}

/**
 * Without a listing: an age range from her own age (five years up, kept to
 * the slider's ends) and her own religion; the height range stays.
 */
export function preferencesFromRecord(
  user: Pick<UserRecord, 'birthdate' | 'religion'>,
  current: Preferences,
  now = new Date(),
): Preferences {
  const age = calendarYearAge(user.birthdate, 18, now);
  const low = Math.min(AGE_MAX, Math.max(AGE_MIN, age));
  const high = Math.max(low + 1, Math.min(low + 5, AGE_MAX));
  const religion = typeof user.religion === 'string' && user.religion !== '' ? user.religion : null;
  return {
    ...current,
    preferredAgeMin: low,
    preferredAgeMax: high,
    preferredReligions: religion ? [religion.toLowerCase()] : current.preferredReligions,
  };
}
