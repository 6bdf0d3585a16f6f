// The steps, limits and messages of the sign-in sheet.

import type { StringKey } from '@/i18n/strings';

import { AccountError, type AccountErrorCode } from './AccountError';

export type SignInStep = 'choose' | 'email' | 'code' | 'name' | 'phone';

/** The steps an opening of the sheet may start on. */
export type SignInStart = 'choose' | 'email' | 'phone';

export type CaptchaState = 'waiting' | 'ready' | 'failed';

/** Seconds between a successful code request and the next one. */
export const RESEND_WAIT_S = 60;

/** Time the captcha has to deliver a token or ask for the user. */
export const CAPTCHA_TIMEOUT_MS = 10000;

export const SIGN_IN_NOTICE_KEYS: Record<AccountErrorCode, StringKey> = {
  invalid_code: 'codeWrong',
  rate_limited: 'codeTooMany',
  network: 'authNetwork',
  invalid_email: 'emailInvalid',
  invalid_phone: 'phoneInvalid',
  invalid_name: 'displayNameInvalid',
  unsupported: 'whatsAppSoonNotice',
  admin_account: 'deleteAccountAdmin',
  disposable_email: 'disposableEmail',
  captcha: 'captchaRequired',
};

/** The notice for a failed request: any error that is not the service's own counts as the network's. */
export function noticeFor(error: unknown): AccountErrorCode {
  return error instanceof AccountError ? error.code : 'network';
}
