/*
 * Sends one picture and one prompt to Google's generative model and returns the text of the
 * response, building the client on first use.
 */
import { GoogleGenerativeAI } from '@google/generative-ai';

import { getSettings } from '../config';
import { settleAll } from '../settle';
import type { GenerativeModelPort } from './types';

let client: { key: string; api: GoogleGenerativeAI } | null = null;

/** One client per key; the key is a build setting and is never logged. */
function api(): GoogleGenerativeAI {
  const key = getSettings().generativeModelApiKey;
  // Thrown inside the async `generateContent`, so it reaches the caller as a rejected promise.
  if (!key) throw new Error('The generative model has no API key in this build.');
  // A changed key replaces the client; otherwise it is reused.
  if (client?.key !== key) client = { key, api: new GoogleGenerativeAI(key) };
  return client.api;
}

export const realGenerativeModel = settleAll('generativeModel', {
  async generateContent({ model, imageBase64, mimeType, prompt }) {
    const result = await api()
      .getGenerativeModel({ model })
      .generateContent([{ inlineData: { data: imageBase64, mimeType } }, { text: prompt }]);
    return result.response.text();
  },
} satisfies GenerativeModelPort);
