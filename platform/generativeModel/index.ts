/*
 * Forwards requests to the generative model of the current platform, looked up on each call so
 * that a platform installed later takes effect. Tests reach the local adapter's extra hooks
 * through an accessor that throws on other platforms.
 */
import { getPlatform } from '../index';
import type { LocalGenerativeModel } from './local';
import type { GenerativeModelPort } from './types';

export type { GenerateContentRequest, GenerativeModelPort } from './types';

export const generateContent: GenerativeModelPort['generateContent'] = (request) =>
  getPlatform().generativeModel.generateContent(request);

/** The model stand-in of the current local platform, for tests. */
export function localGenerativeModel(): LocalGenerativeModel {
  const platform = getPlatform();
  if (platform.kind !== 'local') throw new Error('The current platform has no local model');
  return platform.generativeModel as LocalGenerativeModel;
}
