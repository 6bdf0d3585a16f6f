// The one error of place submissions and of the suggestion photos' publication, and the message
// key each screen shows for its code.

import type { StringKey } from '@/i18n/strings';

export type SubmissionErrorCode =
  | 'rate_limited'
  | 'photo'
  | 'phone'
  | 'place_missing'
  | 'not_on_site'
  | 'signed_out'
  | 'invalid'
  | 'offline';

export class SubmissionError extends Error {
  readonly code: SubmissionErrorCode;

  constructor(code: SubmissionErrorCode) {
    super(code);
    this.name = 'SubmissionError';
    this.code = code;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const ERROR_KEYS: Readonly<Record<SubmissionErrorCode, StringKey>> = Object.freeze({
  rate_limited: 'rateLimited',
  photo: 'errorPhotoLarge',
  phone: 'phoneInvalid',
  place_missing: 'errorPlaceMissing',
  not_on_site: 'onSiteRejected',
  signed_out: 'signedOutSubmit',
  invalid: 'submitInvalid',
  offline: 'submitFailed',
});

/** The message key of a code; any code outside the table reads as a failed send. */
export function submissionErrorKey(code: string): StringKey {
  return Object.prototype.hasOwnProperty.call(ERROR_KEYS, code)
    ? ERROR_KEYS[code as SubmissionErrorCode]
    : 'submitFailed';
}

// Tried in order, with the exact case the backend writes them: the first word found wins.
const REFUSAL_WORDS: readonly [string, SubmissionErrorCode][] = [
  ['rate_limited', 'rate_limited'],
  ['place_missing', 'place_missing'],
  ['not_on_site', 'not_on_site'],
  ['sign_in_required', 'signed_out'],
  ['invalid_submission', 'invalid'],
];

/** The error of a refused submission, read from the procedure's message alone. */
export function mapError(message: string | null | undefined): SubmissionError {
  const text = typeof message === 'string' ? message : '';
  const match = REFUSAL_WORDS.find(([word]) => text.includes(word));
  return new SubmissionError(match ? match[1] : 'offline');
}
