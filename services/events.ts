// The operators' event settings the dates screens read.
import { doc, getDoc, getFirestore, type DocumentData } from '@/platform/firestore';

/** `eventConfig/even_config`: the blind-date pop-up's picture and texts. */
export interface PromotionBannerConfig {
  mainBannerLink?: string;
  isBannerActive?: boolean;
  bannerTitle?: string;
  bannerSubtitle?: string;
  bannerButtonText?: string;
}

/** The stored settings as the pop-up reads them; each field is checked where it is used. */
export function promotionBannerFrom(data: DocumentData | undefined): PromotionBannerConfig {
  return { ...data } as PromotionBannerConfig;
}

/** The pop-up's settings, or null while the operators have stored none. */
export async function readPromotionBanner(): Promise<PromotionBannerConfig | null> {
  const snap = await getDoc(doc(getFirestore(), 'eventConfig', 'even_config'));
  return snap.exists() ? promotionBannerFrom(snap.data()) : null;
}
