import { AccountError, mapAuthError } from './AccountError';

describe('mapAuthError', () => {
  it.each<[string, unknown, string]>([
    ['a disposable address by its code', { code: 'disposable_email', message: 'Address refused' }, 'disposable_email'],
    ['a disposable address by its message, over the captcha', { message: 'DISPOSABLE_EMAIL and captcha' }, 'disposable_email'],
    ['a captcha failure by its code', { code: 'captcha_failed', message: 'request disallowed', status: 400 }, 'captcha'],
    ['a turnstile failure, even at status 429', { message: 'Turnstile check failed', status: 429 }, 'captcha'],
    ['status 429 over a message about the e-mail', { message: 'Invalid email', status: 429 }, 'rate_limited'],
    ['status 429 as text', { message: 'slow down', status: '429' }, 'rate_limited'],
    ['a message about the rate', { message: 'Email rate limit exceeded' }, 'rate_limited'],
    ['too many requests', { message: 'Too many requests' }, 'rate_limited'],
    ['a resend wait', { message: 'For security purposes, you can only request this after 42 seconds.' }, 'rate_limited'],
    ['an expired code', { message: 'Token has expired or is invalid', status: 403 }, 'invalid_code'],
    ['a message with both invalid and email', { message: 'Invalid email or code' }, 'invalid_code'],
    ['an otp error', { message: 'OTP mismatch' }, 'invalid_code'],
    ['a message about the e-mail', { message: 'Email address not authorised' }, 'invalid_email'],
    ['an error that matches nothing', { message: 'Network request failed', status: 0 }, 'network'],
    ['a code only read as code, never as message', { code: 'too many', message: 'boom' }, 'network'],
    ['an error without a message', {}, 'network'],
    ['something that is not an error', null, 'network'],
  ])('%s', (_name, error, code) => {
    const mapped = mapAuthError(error);
    expect(mapped).toBeInstanceOf(AccountError);
    expect([mapped.code, mapped.message, mapped.name]).toEqual([code, code, 'AccountError']);
  });
});
