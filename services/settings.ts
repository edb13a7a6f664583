// The operators' settings documents, which the app only reads: where each
// lives and how each is read. A value of the wrong type reads as absent, and
// the reader's default stands.
import {
  doc,
  getDoc,
  getFirestore,
  type DocumentData,
  type Firestore,
  type Transaction,
} from '@/platform/firestore';
import { flagField, present, textField } from '@/services/fields';

export const generalConfigRef = (db: Firestore = getFirestore()) => doc(db, 'appConfig', 'general');
export const usageLimitsRef = (db: Firestore = getFirestore()) => doc(db, 'usageLimits', 'general');
export const blindDateConfigRef = (db: Firestore = getFirestore()) =>
  doc(db, 'events', 'blindDate');
export const promotionBannerRef = (db: Firestore = getFirestore()) =>
  doc(db, 'eventConfig', 'even_config');

// ---------------------------------------------------------------------------
// appConfig/general

/** `appConfig/general`: the oldest version allowed to run and where to update. */
export interface GeneralConfig {
  /** As stored; the reader decides what counts as a version. */
  minRequiredVersion: unknown;
  /** The store page, or null when none (or no text) is stored. */
  storeUrlAndroid: string | null;
}

/** `appConfig/general`, or null when it does not exist. */
export async function readGeneralConfig(): Promise<GeneralConfig | null> {
  const snap = await getDoc(generalConfigRef());
  if (!snap.exists()) return null;
  const config = snap.data() ?? {};
  return {
    minRequiredVersion: config.minRequiredVersion,
    storeUrlAndroid:
      typeof config.storeUrlAndroid === 'string' && config.storeUrlAndroid
        ? config.storeUrlAndroid
        : null,
  };
}

// ---------------------------------------------------------------------------
// usageLimits/general

/** `usageLimits/general`: the blind-date limits; null where no finite number is stored. */
export interface UsageLimits {
  /** A man's connections a day. */
  blindDateDailyLimit: number | null;
  /** The limit shown to a woman: `blindDateFemaleLimit`, or the older `femaleMaxBlindDates` when that is absent. */
  blindDateFemaleLimit: number | null;
}

const finite = (value: unknown) =>
  typeof value === 'number' && Number.isFinite(value) ? value : null;

export function usageLimitsFrom(data: DocumentData | undefined): UsageLimits {
  return {
    blindDateDailyLimit: finite(data?.blindDateDailyLimit),
    blindDateFemaleLimit: finite(data?.blindDateFemaleLimit ?? data?.femaleMaxBlindDates),
  };
}

/** The limits, or null when the document does not exist. */
export async function readUsageLimits(): Promise<UsageLimits | null> {
  const snap = await getDoc(usageLimitsRef());
  return snap.exists() ? usageLimitsFrom(snap.data()) : null;
}

// ---------------------------------------------------------------------------
// events/blindDate, read the way the access rules read it: a number, or a
// number written as text ("3"); anything else is the default. The rules
// decide with the same reading, so a value the app uses is never one the
// rules refuse.

const NUMBER_TEXT = /^-?[0-9]+(\.[0-9]+)?$/;

/** A finite number, or a text that spells one in plain digits; null for anything else. */
export function settingNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && NUMBER_TEXT.test(value)) return Number(value);
  return null;
}

export interface BlindDateConfig {
  /** Days a blind date stays hidden; any stored number, 0 included. */
  chatLockDuration: number;
  /** Men a listing takes; a value of 0 or below means the default. */
  maxChatCount: number;
  /** Days she has to reply; a value of 0 or below means the default. */
  chatExpiryDays: number;
}

const positive = (value: unknown, fallback: number) => {
  const n = settingNumber(value);
  return n !== null && n > 0 ? n : fallback;
};

export function blindDateConfigFrom(data: DocumentData | undefined): BlindDateConfig {
  return {
    chatLockDuration: settingNumber(data?.chatLockDuration) ?? 7,
    maxChatCount: positive(data?.maxChatCount, 5),
    chatExpiryDays: positive(data?.chatExpiryDays, 7),
  };
}

/** The settings, a missing document counting as empty; in `tx` when one is given. */
export async function readBlindDateConfig(
  tx?: Transaction,
  db: Firestore = getFirestore(),
): Promise<BlindDateConfig> {
  const ref = blindDateConfigRef(db);
  const snap = tx ? await tx.get(ref) : await getDoc(ref);
  return blindDateConfigFrom(snap.exists() ? snap.data() : undefined);
}

// ---------------------------------------------------------------------------
// eventConfig/even_config

/** `eventConfig/even_config`: the blind-date pop-up's picture and texts. */
export interface PromotionBannerConfig {
  mainBannerLink?: string;
  isBannerActive?: boolean;
  bannerTitle?: string;
  bannerSubtitle?: string;
  bannerButtonText?: string;
}

/** The stored settings as the pop-up reads them, each field read once here. */
export function promotionBannerFrom(data: DocumentData | undefined): PromotionBannerConfig {
  return present({
    mainBannerLink: textField(data, 'mainBannerLink'),
    isBannerActive: flagField(data, 'isBannerActive'),
    bannerTitle: textField(data, 'bannerTitle'),
    bannerSubtitle: textField(data, 'bannerSubtitle'),
    bannerButtonText: textField(data, 'bannerButtonText'),
  });
}

/** The pop-up's settings, or null while the operators have stored none. */
export async function readPromotionBanner(): Promise<PromotionBannerConfig | null> {
  const snap = await getDoc(promotionBannerRef());
  return snap.exists() ? promotionBannerFrom(snap.data()) : null;
}
