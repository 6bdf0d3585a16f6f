import { DEFAULT_MAP_FONT_URL, DEFAULT_MAP_TILE_URL, MAP_FONT_URL, MAP_TILE_URL, readMapAddress, readWebHost } from './deployment';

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

describe('readMapAddress', () => {
  const TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
  it.each([
    ['https://tiles.example/{z}/{x}/{y}.png', true, false, 'https://tiles.example/{z}/{x}/{y}.png'],
    ['https://tiles.example/tile.png', true, false, TILES],
    ['http://tiles.example/{z}/{x}/{y}.png', true, false, TILES],
    ['', true, false, TILES],
    ['http://127.0.0.1:4000/_map/tiles/{z}/{x}/{y}.png', true, false, TILES],
    ['http://127.0.0.1:4000/_map/tiles/{z}/{x}/{y}.png', true, true, 'http://127.0.0.1:4000/_map/tiles/{z}/{x}/{y}.png'],
    ['http://127.0.0.1:4000/_map/cairo.css', false, true, 'http://127.0.0.1:4000/_map/cairo.css'],
    ['https://fonts.example/css?family=Cairo', false, false, 'https://fonts.example/css?family=Cairo'],
  ])('%s (tiles %s, loopback allowed %s) gives %s', (value, tiles, allowLoopback, expected) => {
    expect(readMapAddress(value, TILES, { tiles, allowLoopback })).toBe(expected);
  });

  it('defaults to OpenStreetMap standard tiles and the public Cairo stylesheet', () => {
    expect(MAP_TILE_URL).toBe(DEFAULT_MAP_TILE_URL);
    expect(DEFAULT_MAP_TILE_URL).toBe(TILES);
    expect(MAP_FONT_URL).toBe(DEFAULT_MAP_FONT_URL);
    expect(DEFAULT_MAP_FONT_URL).toMatch(/^https:\/\/.*family=Cairo:wght@400;600;700&display=swap$/);
  });
});
