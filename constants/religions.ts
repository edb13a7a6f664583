/**
 * Pairs a stored key with its display text for each religion option. Records hold the slug, so a
 * label can be reworded freely, while changing a slug would leave existing records pointing at no
 * entry.
 */
export interface Religion {
  slug: string;
  label: string;
}

/** One religion table for registration, the feed filter and blind-date preferences; records keep the slug. */
export const RELIGIONS: readonly Religion[] = [
  { slug: 'agnostic', label: 'Agnostic' },
  { slug: 'atheist', label: 'Atheist' },
  { slug: 'buddhist', label: 'Buddhist' },
  { slug: 'catholic', label: 'Catholic' },
  { slug: 'christian', label: 'Christian' },
  { slug: 'hindu', label: 'Hindu' },
  { slug: 'jain', label: 'Jain' },
  { slug: 'jewish', label: 'Jewish' },
  { slug: 'mormon', label: 'Mormon' },
  { slug: 'latter-day-saint', label: 'Latter-day Saint' },
  { slug: 'muslim', label: 'Muslim' },
  { slug: 'zoroastrian', label: 'Zoroastrian' },
  { slug: 'sikh', label: 'Sikh' },
  { slug: 'spiritual', label: 'Spiritual' },
  { slug: 'other', label: 'Other' },
];
