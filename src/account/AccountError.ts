// The one error kind of the account service, and how auth failures map onto it.

export type AccountErrorCode =
  | 'unsupported'
  | 'invalid_phone'
  | 'invalid_email'
  | 'invalid_name'
  | 'network'
  | 'admin_account'
  | 'disposable_email'
  | 'captcha'
  | 'rate_limited'
  | 'invalid_code';

export class AccountError extends Error {
  readonly code: AccountErrorCode;

  constructor(code: AccountErrorCode) {
    super(code);
    this.name = 'AccountError';
    this.code = code;
  }
}

function field(error: unknown, name: string): unknown {
  return typeof error === 'object' && error !== null ? (error as Record<string, unknown>)[name] : undefined;
}

/** The message of an error or of an error-like answer, for a developer warning. */
export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(field(error, 'message') ?? error);
}

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** Classifies an auth or backend error; the first rule that matches wins. */
export function mapAuthError(error: unknown): AccountError {
  const msg = asText(field(error, 'message')).toLowerCase();
  const code = asText(field(error, 'code')).toLowerCase();
  const both = `${code} ${msg}`;
  const rawStatus = Number(field(error, 'status'));
  const status = Number.isFinite(rawStatus) ? rawStatus : 0;

  if (both.includes('disposable_email')) return new AccountError('disposable_email');
  if (both.includes('captcha') || both.includes('turnstile')) return new AccountError('captcha');
  if (status === 429 || ['rate', 'too many', 'only request this'].some((word) => msg.includes(word)))
    return new AccountError('rate_limited');
  if (['expired', 'invalid', 'otp', 'token'].some((word) => msg.includes(word))) return new AccountError('invalid_code');
  if (msg.includes('email')) return new AccountError('invalid_email');
  return new AccountError('network');
}
