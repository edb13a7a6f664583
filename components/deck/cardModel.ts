// What a profile card shows, worked out from the candidate's record and the
// viewer's photos. Pure, so the card can memoise it per candidate.
import { ALL_INTERESTS_DATA, type OptionTag } from '@/constants/interests';
import { LOOKING_FOR_TAGS } from '@/constants/lookingFor';
import type { UserRecord } from '@/services/users/types';
import { calculateAge } from '@/utils/age';
import { cmToFeetInches } from '@/utils/height';

/** Shown interest chips, at most. */
const MAX_INTEREST_CHIPS = 4;
/** Stored looking-for slugs considered for chips. */
const MAX_LOOKING_FOR_CHIPS = 3;
/** Thumbnails under the card. */
export const MAX_THUMBNAILS = 4;

const isFilled = (value: unknown): value is string =>
  typeof value === 'string' && value.trim() !== '';

/** First character upper-cased; '' for anything that is not a text. */
export function capitalize(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  return value.charAt(0).toUpperCase() + value.slice(1);
}

/** The filled photo slots, in slot order. */
export function photoList(photoURIs: unknown): string[] {
  return Array.isArray(photoURIs) ? photoURIs.filter(isFilled) : [];
}

/** How many photos the viewer has uploaded; it decides how many of a candidate's photos show. */
export function photoCount(photoURIs: unknown): number {
  return photoList(photoURIs).length;
}

/** A photo at this position stays hidden until the viewer has uploaded more photos than that. */
export function isHiddenPhoto(position: number, viewerPhotoCount: number): boolean {
  return position >= viewerPhotoCount;
}

type VideoEntries = UserRecord['videoURLs'];

const firstVideo = (videoURLs: unknown) =>
  Array.isArray(videoURLs) && videoURLs[0] && typeof videoURLs[0] === 'object'
    ? (videoURLs[0] as NonNullable<VideoEntries>[number])
    : null;

/** The intro video's remote address, or null when the candidate has none. */
export function remoteVideoUrl(videoURLs: unknown): string | null {
  const url = firstVideo(videoURLs)?.videoURL;
  return isFilled(url) ? url : null;
}

/** The address the player is given: none for a missing or blank input. */
export function playableSource(videoUrl: unknown): string | null {
  return isFilled(videoUrl) ? videoUrl : null;
}

/** The still shown before and under the video: its thumbnail, else the first photo. */
export function cardPicture(videoURLs: unknown, photoURIs: unknown): string | null {
  const thumbnail = firstVideo(videoURLs)?.thumbnailURL;
  if (isFilled(thumbnail)) return thumbnail;
  return photoList(photoURIs)[0] ?? null;
}

/** The first word of the trimmed name. */
export function shownName(name: unknown): string {
  if (typeof name !== 'string') return '';
  return name.trim().split(/\s+/)[0] ?? '';
}

/** The age as a number, or null when the birth date cannot be read. */
export function shownAge(birthdate: unknown): number | null {
  const age = calculateAge(typeof birthdate === 'string' ? birthdate : null);
  return Number.isFinite(age) ? age : null;
}

/** The height as feet and inches, or null for none or 0. */
export function shownHeight(height: unknown): string | null {
  return cmToFeetInches(height)?.formatted ?? null;
}

/** Known interests, shortest label first (ties keep their stored order), at most four. */
export function interestChips(interests: unknown): OptionTag[] {
  if (!Array.isArray(interests)) return [];
  const known = interests
    .map((slug) => ALL_INTERESTS_DATA.find((tag) => tag.slug === slug))
    .filter((tag): tag is OptionTag => tag !== undefined);
  // Array.prototype.sort is stable, so equal lengths keep the stored order.
  return known.sort((a, b) => a.label.length - b.label.length).slice(0, MAX_INTEREST_CHIPS);
}

/** Chips for the first three stored slugs; an unknown slug leaves its place empty. */
export function lookingForChips(lookingFor: unknown): OptionTag[] {
  if (!Array.isArray(lookingFor)) return [];
  return lookingFor
    .slice(0, MAX_LOOKING_FOR_CHIPS)
    .map((slug) => LOOKING_FOR_TAGS.find((tag) => tag.slug === slug))
    .filter((tag): tag is OptionTag => tag !== undefined);
}
