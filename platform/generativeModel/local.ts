import type { GenerateContentRequest, GenerativeModelPort } from './types';

/** One prepared reply: a text, or a failure of the request. */
export type LocalModelReply = string | Error;

export interface LocalGenerativeModel extends GenerativeModelPort {
  /** Test hook: the next request gets this reply (queued in order). */
  answerNext(reply: LocalModelReply): void;
  /** The requests received, oldest first. */
  readonly requests: readonly GenerateContentRequest[];
}

/**
 * The embedded backend's stand-in for the model service. With no reply
 * queued it answers "YES" for a request that carries a picture and "NO" for
 * one that does not, so the demo's ID-card check goes through.
 */
export function createLocalGenerativeModel(): LocalGenerativeModel {
  const queued: LocalModelReply[] = [];
  const requests: GenerateContentRequest[] = [];
  return {
    async generateContent(request) {
      requests.push({ ...request });
      const reply = queued.shift();
      if (reply instanceof Error) throw reply;
      if (reply !== undefined) return reply;
      return request.imageBase64.length > 0 ? 'YES' : 'NO';
    },
    answerNext(reply) {
      queued.push(reply);
    },
    requests,
  } satisfies LocalGenerativeModel;
}
