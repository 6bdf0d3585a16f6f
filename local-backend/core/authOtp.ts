// One-time sign-in codes sent by e-mail. Nothing is mailed: a test reads the code that was
// "sent" with `sentCode(email)`. The refusals answer with the statuses, error codes and message
// words of the hosted auth service, which is what the app's error classification reads.

import type { Clock } from './clock';
import type { HandlerResponse } from './rest';

export interface AuthSettings {
  /** When set, a code request must carry exactly this captcha token; null: no captcha check. */
  captchaToken: string | null;
  /** Address domains that count as disposable (compared lower-cased, sub-domains included). */
  disposableDomains: readonly string[];
  /** Seconds before the same address may ask for another code; 0 for no wait. */
  resendWaitS: number;
  /** How long a code stays valid. */
  codeLifetimeS: number;
  /**
   * Addresses (lower-cased) whose code is always the one given here rather than a fresh one;
   * asking again needs no wait, since the code stays the same. The preview's demo accounts.
   */
  fixedCodes: Readonly<Record<string, string>>;
}

export const DEFAULT_AUTH_SETTINGS: AuthSettings = {
  captchaToken: null,
  disposableDomains: ['mailinator.com', 'yopmail.com'],
  resendWaitS: 60,
  codeLifetimeS: 3600,
  fixedCodes: {},
};

export interface SentCode {
  /** Null once used or spent by wrong tries; the time of sending still counts for the resend wait. */
  code: string | null;
  sentAt: number;
  /** Wrong codes tried against this one so far. */
  wrongTries: number;
}

/** Wrong tries after which a code is spent, as the hosted service limits guessing: a new one must be asked for. */
export const CODE_MAX_WRONG_TRIES = 5;

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An error in the auth service's own shape. */
export function authError(status: number, errorCode: string, message: string): HandlerResponse {
  return { status, body: { code: status, error_code: errorCode, msg: message } };
}

function sixDigits(): string {
  const values = new Uint32Array(1);
  const source = globalThis.crypto;
  if (source && typeof source.getRandomValues === 'function') source.getRandomValues(values);
  else values[0] = Math.floor(Math.random() * 0xffffffff);
  return String(values[0] % 1_000_000).padStart(6, '0');
}

const normalEmail = (email: string) => email.trim().toLowerCase();

export class OtpCodes {
  private settings: AuthSettings = { ...DEFAULT_AUTH_SETTINGS };
  private codes = new Map<string, SentCode>();

  constructor(
    private readonly clock: Clock,
    /** Told of every change of the sent codes (not of the settings, which tests set). */
    private readonly changed: () => void = () => {},
  ) {}

  reset(): void {
    this.settings = { ...DEFAULT_AUTH_SETTINGS, disposableDomains: [...DEFAULT_AUTH_SETTINGS.disposableDomains] };
    this.codes.clear();
    this.changed();
  }

  /** The sent codes by address, as copies. */
  kept(): [string, SentCode][] {
    return [...this.codes].map(([email, sent]) => [email, { ...sent }]);
  }

  restore(codes: [string, SentCode][]): void {
    this.codes = new Map(
      codes.map(([email, sent]) => [email, { code: sent.code, sentAt: sent.sentAt, wrongTries: sent.wrongTries ?? 0 }]),
    );
  }

  configure(settings: Partial<AuthSettings>): void {
    this.settings = { ...this.settings, ...settings };
    if (settings.fixedCodes)
      this.settings.fixedCodes = Object.fromEntries(Object.entries(settings.fixedCodes).map(([email, code]) => [normalEmail(email), code]));
  }

  /** The refusal of a code request, checked in the order the hosted service does, or null. */
  refusal(email: unknown, captchaToken: unknown): HandlerResponse | null {
    const wanted = this.settings.captchaToken;
    if (wanted !== null) {
      if (typeof captchaToken !== 'string' || captchaToken === '')
        return authError(400, 'captcha_failed', 'captcha protection: request disallowed (no captcha response found in request)');
      if (captchaToken !== wanted)
        return authError(400, 'captcha_failed', 'captcha protection: request disallowed (invalid-input-response)');
    }
    if (typeof email !== 'string' || !EMAIL_PATTERN.test(email.trim()))
      return authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
    const domain = normalEmail(email).split('@').pop() ?? '';
    if (this.settings.disposableDomains.some((d) => domain === d.toLowerCase() || domain.endsWith(`.${d.toLowerCase()}`)))
      return authError(400, 'email_address_invalid', 'disposable_email: addresses of disposable mail services are not accepted');
    const last = this.codes.get(normalEmail(email));
    if (last && this.fixedCode(email) === null) {
      const leftS = Math.ceil((last.sentAt + this.settings.resendWaitS * 1000 - this.clock.now()) / 1000);
      if (leftS > 0)
        return authError(429, 'over_email_send_rate_limit', `For security purposes, you can only request this after ${leftS} seconds.`);
    }
    return null;
  }

  /** "Sends" a fresh code to the address; the one sent before stops working. */
  send(email: string): void {
    this.codes.set(normalEmail(email), { code: this.fixedCode(email) ?? sixDigits(), sentAt: this.clock.now(), wrongTries: 0 });
    this.changed();
  }

  private fixedCode(email: string): string | null {
    const fixed = this.settings.fixedCodes;
    const address = normalEmail(email);
    return Object.prototype.hasOwnProperty.call(fixed, address) ? fixed[address] : null;
  }

  /** The code last sent to the address while it is still valid, or null. */
  sentCode(email: string): string | null {
    const sent = this.codes.get(normalEmail(email));
    if (!sent || this.expired(sent)) return null;
    return sent.code;
  }

  /**
   * True when the code is the one last sent to the address and still valid; it then works no more.
   * Each wrong code counts against the one sent, which is spent after `CODE_MAX_WRONG_TRIES`.
   */
  consume(email: string, code: string): boolean {
    const sent = this.codes.get(normalEmail(email));
    if (!sent || sent.code === null || this.expired(sent)) return false;
    if (sent.code !== code) {
      sent.wrongTries += 1;
      if (sent.wrongTries >= CODE_MAX_WRONG_TRIES) sent.code = null;
      this.changed();
      return false;
    }
    sent.code = null;
    this.changed();
    return true;
  }

  private expired(sent: SentCode): boolean {
    return sent.sentAt + this.settings.codeLifetimeS * 1000 <= this.clock.now();
  }
}
