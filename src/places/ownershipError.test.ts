/*
 * Pins how refusals become the few codes of an OwnershipError. A procedure error goes through
 * mapRpc, which asks isMissingBackend before it looks for refusal words, while an upload error
 * goes through mapStorage, which reads only the message. The last table fixes which phone
 * spellings claimPhoneOk accepts.
 */
import { claimPhoneOk } from './ownership';
import { OwnershipError, isMissingBackend, mapRpc, mapStorage } from './ownershipError';

describe('ownership error classification', () => {
  // The subclass check rests on the constructor resetting the prototype: compiled to ES5, a class
  // extending Error would otherwise yield a bare Error.
  it('is an error whose message and code are the code', () => {
    const error = new OwnershipError('already_owned');
    expect(error).toBeInstanceOf(Error);
    expect(error).toBeInstanceOf(OwnershipError);
    expect([error.name, error.message, error.code]).toEqual(['OwnershipError', 'already_owned', 'already_owned']);
  });

  // A listed code is enough by itself; otherwise the lowercased message is searched. PGRST204 is
  // not listed, so that row is true through its message. A bare string has no message field and
  // gives false despite its words.
  it.each<[string, unknown, boolean]>([
    ['no error', null, false],
    ['a missing procedure', { code: 'PGRST202', message: 'x' }, true],
    ['a missing table', { code: 'PGRST205', message: 'x' }, true],
    ['a missing relation of the database', { code: '42P01', message: 'x' }, true],
    ['a missing function of the database', { code: '42883', message: 'x' }, true],
    ['a message about a relation that does not exist', { message: 'relation "x" Does Not Exist' }, true],
    ['a message about the schema cache', { code: 'PGRST204', message: "Could not find the 'x' column in the Schema Cache" }, true],
    ['a permission error', { code: '42501', message: 'permission denied for table x' }, false],
    ['a plain text', 'does not exist', false],
  ])('isMissingBackend: %s', (_name, error, expected) => {
    expect(isMissingBackend(error)).toBe(expected);
  });

  // Order decides the mixed rows: the missing-backend test runs before any word, and not_on_site
  // stands before photo in the word list. A null details field reads as empty text.
  it.each<[string, Record<string, unknown>, string]>([
    ['a missing procedure', { code: '42P01', message: 'relation missing' }, 'not_ready'],
    ['a missing procedure that also says not_on_site', { code: 'PGRST202', message: 'not_on_site' }, 'not_ready'],
    ['too far in the message', { code: 'P0001', message: 'not_on_site' }, 'not_on_site'],
    ['a waiting claim in upper case', { code: 'P0001', message: 'ALREADY_PENDING' }, 'already_pending'],
    ['an owner named only in the hint', { code: 'P0001', message: 'refused', details: null, hint: 'already_owned' }, 'already_owned'],
    ['an owner named only in the details', { code: 'P0001', message: 'refused', details: 'already_owned' }, 'already_owned'],
    ['both too far and a photo', { code: 'P0001', message: 'photo refused: not_on_site' }, 'not_on_site'],
    ['a sign-in request', { code: '42501', message: 'sign_in_required' }, 'signed_out'],
    ['a missing session', { code: 'P0001', message: 'not_authenticated' }, 'signed_out'],
    ['a refused photo', { code: 'P0001', message: 'invalid_photo_path' }, 'photo'],
    ['anything else', { code: '23505', message: 'duplicate key value' }, 'failed'],
    ['an error without fields', {}, 'failed'],
  ])('a procedure refusal: %s', (_name, error, code) => {
    const mapped = mapRpc(error);
    expect(mapped).toBeInstanceOf(OwnershipError);
    expect(mapped.code).toBe(code);
  });

  it.each<[string, string]>([
    ['Bucket not found', 'not_ready'],
    ['Object not found', 'not_ready'],
    ['bucket place-proofs does not exist', 'not_ready'],
    ['The resource already exists', 'photo'],
    ['new row violates row-level security policy', 'photo'],
    ['Payload too large', 'photo'],
  ])('an upload refused with "%s" gives %s', (message, code) => {
    expect(mapStorage({ message }).code).toBe(code);
  });
});

describe('claimPhoneOk', () => {
  // Whitespace is ignored, inside and around the number; what remains must be +222 and exactly
  // eight digits. Seven digits, nine digits, a 00 prefix or a letter all fail.
  it.each<[string, boolean]>([
    ['+22212345678', true],
    ['+222 12 34 56 78', true],
    [' +222\t1234 5678 ', true],
    ['+222', false],
    ['+2221234567', false],
    ['+222123456789', false],
    ['+22112345678', false],
    ['0022212345678', false],
    ['+222 1234 567a', false],
  ])('%j gives %s', (phone, ok) => {
    expect(claimPhoneOk(phone)).toBe(ok);
  });
});
