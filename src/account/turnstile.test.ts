import {
  applyCaptchaMessage,
  CAPTCHA_VIEW_START,
  isCaptchaPage,
  originOf,
  readTurnstileMessage,
  type CaptchaCall,
  type CaptchaMessage,
  type CaptchaView,
} from './turnstile';

describe('readTurnstileMessage', () => {
  it.each([
    ['{"type":"token","token":"abc"}', { type: 'token', token: 'abc' }],
    ['{"type":"token","token":"abc","extra":1}', { type: 'token', token: 'abc' }],
    ['{"type":"interactive"}', { type: 'interactive' }],
    ['{"type":"interactive-done","token":"ignored"}', { type: 'interactive-done' }],
    ['{"type":"error"}', { type: 'error' }],
    ['{"type":"expired"}', { type: 'expired' }],
    ['{"type":"timeout"}', { type: 'timeout' }],
  ])('reads %s', (text, expected) => {
    expect(readTurnstileMessage(text)).toEqual(expected);
  });

  it.each([
    ['not JSON', 'token'],
    ['JSON null', 'null'],
    ['a number', '42'],
    ['a string', '"token"'],
    ['an array', '[{"type":"token","token":"abc"}]'],
    ['an unknown type', '{"type":"ready"}'],
    ['no type', '{"token":"abc"}'],
    ['a token without its token', '{"type":"token"}'],
    ['an empty token', '{"type":"token","token":""}'],
    ['a token that is not text', '{"type":"token","token":123}'],
  ])('ignores %s', (_case, text) => {
    expect(readTurnstileMessage(text)).toBeNull();
  });
});

describe('applyCaptchaMessage', () => {
  /** Runs messages in order from the start, returning the last view and every call made. */
  function run(types: (CaptchaMessage['type'] | 'token')[]): { view: CaptchaView; calls: CaptchaCall[] } {
    let view = CAPTCHA_VIEW_START;
    const calls: CaptchaCall[] = [];
    for (const type of types) {
      const message = (type === 'token' ? { type, token: 't1' } : { type }) as CaptchaMessage;
      const next = applyCaptchaMessage(view, message);
      view = next.view;
      calls.push(...next.calls);
    }
    return { view, calls };
  }

  it.each<[string, CaptchaMessage['type'][], CaptchaView, CaptchaCall[]]>([
    ['a token', ['token'], { interactive: false, shown: false }, [{ call: 'interactive', flag: false }, { call: 'token', token: 't1' }]],
    ['a challenge', ['interactive'], { interactive: true, shown: true }, [{ call: 'interactive', flag: true }]],
    ['a challenge the user finished', ['interactive', 'interactive-done'], { interactive: true, shown: false }, [{ call: 'interactive', flag: true }]],
    ['a timeout during a challenge', ['interactive', 'timeout'], { interactive: true, shown: true }, [{ call: 'interactive', flag: true }]],
    [
      'a timeout after the user finished',
      ['interactive', 'interactive-done', 'timeout'],
      { interactive: true, shown: false },
      [{ call: 'interactive', flag: true }],
    ],
    ['a timeout before any challenge', ['timeout'], { interactive: false, shown: false }, [{ call: 'interactive', flag: false }, { call: 'fail', reason: 'timeout' }]],
    [
      'an error during a challenge',
      ['interactive', 'error'],
      { interactive: false, shown: false },
      [{ call: 'interactive', flag: true }, { call: 'interactive', flag: false }, { call: 'fail', reason: 'error' }],
    ],
    ['an expired token', ['token', 'expired'], { interactive: false, shown: false }, [
      { call: 'interactive', flag: false },
      { call: 'token', token: 't1' },
      { call: 'interactive', flag: false },
      { call: 'fail', reason: 'expired' },
    ]],
    [
      'a timeout once a token ended the challenge',
      ['interactive', 'token', 'timeout'],
      { interactive: false, shown: false },
      [
        { call: 'interactive', flag: true },
        { call: 'interactive', flag: false },
        { call: 'token', token: 't1' },
        { call: 'interactive', flag: false },
        { call: 'fail', reason: 'timeout' },
      ],
    ],
  ])('%s', (_case, types, view, calls) => {
    expect(run(types)).toEqual({ view, calls });
  });
});

describe('the captcha page address', () => {
  const page = 'https://web.mirvo.test/captcha.html';

  it.each([
    ['https://web.mirvo.test/captcha.html', true],
    ['https://WEB.mirvo.test/captcha.html?render=1#x', true],
    ['https://web.mirvo.test/other.html', false],
    ['https://web.mirvo.test/captcha.html.evil', false],
    ['https://web.mirvo.test.evil.test/captcha.html', false],
    ['http://web.mirvo.test/captcha.html', false],
    ['javascript:alert(1)', false],
    ['about:blank', false],
  ])('%s is the page: %s', (url, expected) => {
    expect(isCaptchaPage(url, page)).toBe(expected);
  });

  it('is never matched without a host', () => {
    expect(isCaptchaPage(page, null)).toBe(false);
  });

  it.each([
    ['https://web.mirvo.test/captcha.html', 'https://web.mirvo.test'],
    ['http://127.0.0.1:8793/captcha.html', 'http://127.0.0.1:8793'],
    ['about:blank', null],
    ['', null],
  ])('the origin of %s is %s', (url, origin) => {
    expect(originOf(url)).toBe(origin);
  });
});
