import { randomId } from './localIds';
import { authError } from './localUser';

export interface SentCode {
  phoneNumber: string;
  code: string;
  verificationId: string;
}

/** E.164 as the service stores it; separators a person may type are dropped. */
export function normalisePhone(phoneNumber: string): string {
  return phoneNumber.replace(/[\s\-().]/g, '');
}

/** The codes "sent" by text message, by verification id: a code proves its number once. */
export class PhoneCodes {
  /** Oldest first. */
  readonly sent: SentCode[] = [];
  private readonly pending = new Map<
    string,
    { phoneNumber: string; code: string; used: boolean }
  >();

  /** A new code for an E.164 number. */
  send(phoneNumber: string): SentCode {
    const code = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
    const verificationId = randomId(32);
    const sent = { phoneNumber, code, verificationId };
    this.sent.push(sent);
    this.pending.set(verificationId, { phoneNumber, code, used: false });
    return sent;
  }

  /** Spends the code sent for `verificationId`; returns the number it was sent to. */
  spend(verificationId: string, verificationCode: unknown): string {
    const sent = this.pending.get(verificationId);
    if (!sent) throw authError('auth/invalid-verification-id');
    if (!verificationCode) throw authError('auth/missing-verification-code');
    if (sent.used) throw authError('auth/code-expired');
    if (String(verificationCode) !== sent.code) throw authError('auth/invalid-verification-code');
    sent.used = true;
    return sent.phoneNumber;
  }

  /** The last code sent (to that number, when given). */
  last(phoneNumber?: string): string | undefined {
    const wanted = phoneNumber ? normalisePhone(phoneNumber) : null;
    const hits = this.sent.filter((s) => !wanted || s.phoneNumber === wanted);
    return hits[hits.length - 1]?.code;
  }
}
