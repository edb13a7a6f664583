/**
 * A generative model service asked one question about one picture; the
 * request follows the Google AI client's `generateContent` with an inline
 * image part and a text part.
 */
export interface GenerateContentRequest {
  /** The model's name, such as "gemini-2.5-flash-lite". */
  model: string;
  /** The picture's bytes in standard Base64. */
  imageBase64: string;
  /** Always "image/jpeg" here; kept explicit because the service needs it. */
  mimeType: 'image/jpeg';
  prompt: string;
}

export interface GenerativeModelPort {
  /** Sends the image, then the prompt; resolves with the response's text ("" when it has none). */
  generateContent(request: GenerateContentRequest): Promise<string>;
}
