// The one error kind of the ownership service, and how backend and storage refusals map onto it.
// The backend's procedures refuse with short words; only those words reach the screens, as codes.

export type OwnershipErrorCode =
  | 'not_ready'
  | 'not_on_site'
  | 'already_pending'
  | 'already_owned'
  | 'signed_out'
  | 'photo'
  | 'failed';

export class OwnershipError extends Error {
  readonly code: OwnershipErrorCode;

  constructor(code: OwnershipErrorCode) {
    super(code);
    this.name = 'OwnershipError';
    this.code = code;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

const MISSING_CODES = ['PGRST202', 'PGRST205', '42P01', '42883'];
const MISSING_WORDS = ['does not exist', 'could not find', 'schema cache'];

/** A text field of a backend or storage error, or "" when it has none. */
export function errorText(error: unknown, name: string): string {
  if (typeof error !== 'object' || error === null) return '';
  const value = (error as Record<string, unknown>)[name];
  return typeof value === 'string' ? value : '';
}

/** Whether the backend lacks the table, view or procedure asked for (an older deployment). */
export function isMissingBackend(error: unknown): boolean {
  if (!error) return false;
  if (MISSING_CODES.includes(errorText(error, 'code'))) return true;
  const message = errorText(error, 'message').toLowerCase();
  return MISSING_WORDS.some((word) => message.includes(word));
}

// Tried in order: a refusal that names two of these words counts as the first.
const RPC_WORDS: readonly [string, OwnershipErrorCode][] = [
  ['not_on_site', 'not_on_site'],
  ['already_pending', 'already_pending'],
  ['already_owned', 'already_owned'],
  ['sign_in_required', 'signed_out'],
  ['not_authenticated', 'signed_out'],
  ['photo', 'photo'],
];

/** A failed procedure call: its message, details and hint decide; first match wins. */
export function mapRpc(error: unknown): OwnershipError {
  if (isMissingBackend(error)) return new OwnershipError('not_ready');
  const text = `${errorText(error, 'message')} ${errorText(error, 'details')} ${errorText(error, 'hint')}`.toLowerCase();
  const match = RPC_WORDS.find(([word]) => text.includes(word));
  return new OwnershipError(match ? match[1] : 'failed');
}

/** A refused upload: a bucket that is not there means the feature is not deployed. */
export function mapStorage(error: unknown): OwnershipError {
  const message = errorText(error, 'message').toLowerCase();
  const missing = ['bucket', 'not found', 'does not exist'].some((word) => message.includes(word));
  return new OwnershipError(missing ? 'not_ready' : 'photo');
}
