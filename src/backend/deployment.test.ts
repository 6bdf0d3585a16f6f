import { readWebHost } from './deployment';

describe('readWebHost', () => {
  it.each([
    ['https://web.mirvo.app/', false, 'https://web.mirvo.app'],
    ['https://web.mirvo.app:8443/path?q=1', false, 'https://web.mirvo.app:8443'],
    ['http://web.mirvo.app', false, ''],
    ['http://127.0.0.1:8793', false, ''],
    ['', false, ''],
    // Only a build for the local backend may name this machine over plain http.
    ['http://127.0.0.1:8793', true, 'http://127.0.0.1:8793'],
    ['http://127.0.0.1/', true, 'http://127.0.0.1'],
    ['http://127.0.0.1.evil.test', true, ''],
    ['http://127.0.0.1@evil.test', true, ''],
    ['http://localhost:8793', true, ''],
    ['http://web.mirvo.app', true, ''],
  ])('%s (loopback allowed: %s) gives %j', (value, allowLoopback, expected) => {
    expect(readWebHost(value, allowLoopback)).toBe(expected);
  });
});
