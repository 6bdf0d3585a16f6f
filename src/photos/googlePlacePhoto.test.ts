import { attributionHref, fetchGooglePlacePhoto, parseGooglePlacePhoto } from './googlePlacePhoto';

let mockHost = 'https://maker.example';
jest.mock('@/backend/deployment', () => ({
  webHostUrl: (path: string) => (mockHost ? mockHost + path : null),
}));

const PHOTO = 'https://lh3.example/photo.jpg';

function answer(status: number, body: string): Response {
  return new Response(body, { status, headers: { 'content-type': 'application/json' } });
}

describe('fetchGooglePlacePhoto', () => {
  let fetchSpy: jest.SpyInstance;
  beforeEach(() => {
    mockHost = 'https://maker.example';
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });
  afterEach(() => fetchSpy.mockRestore());

  it('sends one plain GET with the trimmed, encoded id and the width', async () => {
    fetchSpy.mockResolvedValue(answer(200, JSON.stringify({ photoUri: ` ${PHOTO} `, attributions: [] })));
    await expect(fetchGooglePlacePhoto('  ChIJ a/b+c&d=é  ')).resolves.toEqual({ photoUri: PHOTO, attributions: [] });
    expect(fetchSpy).toHaveBeenCalledTimes(1);
    expect(fetchSpy.mock.calls[0]).toEqual([
      'https://maker.example/place-photo?place_id=ChIJ%20a%2Fb%2Bc%26d%3D%C3%A9&w=800',
    ]);
  });

  it('asks again on every call', async () => {
    fetchSpy.mockImplementation(async () => answer(200, JSON.stringify({ photoUri: PHOTO })));
    await fetchGooglePlacePhoto('ChIJ1');
    await fetchGooglePlacePhoto('ChIJ1');
    expect(fetchSpy).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an id of spaces', '   ', 'https://maker.example'],
    ['an empty id', '', 'https://maker.example'],
    ['a build without a web host', 'ChIJ1', ''],
  ])('sends nothing for %s', async (_label, id, host) => {
    mockHost = host;
    await expect(fetchGooglePlacePhoto(id)).resolves.toBeNull();
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it.each([
    ['status 404', () => answer(404, JSON.stringify({ photoUri: PHOTO }))],
    ['status 500', () => answer(500, JSON.stringify({ photoUri: PHOTO }))],
    ['status 304', () => new Response(null, { status: 304 })],
    ['a body that is not JSON', () => answer(200, '<html>busy</html>')],
    ['a capped answer', () => answer(200, JSON.stringify({ photoUri: PHOTO, capped: true }))],
    ['a rate-limited answer', () => answer(200, JSON.stringify({ photoUri: PHOTO, rateLimited: true }))],
    ['a blank photo address', () => answer(200, JSON.stringify({ photoUri: '  ' }))],
    ['no network', () => Promise.reject(new TypeError('Network request failed'))],
  ])('gives null on %s', async (_label, respond) => {
    fetchSpy.mockImplementation(respond as () => Promise<Response>);
    await expect(fetchGooglePlacePhoto('ChIJ1')).resolves.toBeNull();
  });
});

describe('parseGooglePlacePhoto', () => {
  it.each([
    ['null', null],
    ['a number', 3],
    ['a string', PHOTO],
    ['a boolean', true],
    ['a list', [{ photoUri: PHOTO }]],
    ['capped with a photo', { photoUri: PHOTO, capped: true }],
    ['rate-limited with a photo', { photoUri: PHOTO, rateLimited: true }],
    ['no photo address', { attributions: [] }],
    ['a photo address that is not a string', { photoUri: 42 }],
    ['a photo address of spaces', { photoUri: ' \n ' }],
  ])('gives null for %s', (_label, value) => {
    expect(parseGooglePlacePhoto(value)).toBeNull();
  });

  it.each([
    ['capped as the string "true"', { photoUri: PHOTO, capped: 'true' }],
    ['rateLimited as 1', { photoUri: PHOTO, rateLimited: 1 }],
    ['capped false', { photoUri: PHOTO, capped: false }],
    ['attributions that are not a list', { photoUri: PHOTO, attributions: { displayName: 'A', uri: 'https://a' } }],
  ])('keeps the photo for %s', (_label, value) => {
    expect(parseGooglePlacePhoto(value)).toEqual({ photoUri: PHOTO, attributions: [] });
  });

  it('keeps only the credits with a name and an https link, trimmed, in order', () => {
    const parsed = parseGooglePlacePhoto({
      photoUri: `  ${PHOTO}\t`,
      attributions: [
        { displayName: ' Aminata ', uri: ' //maps.example/contrib/1 ' },
        { displayName: 'Plain http', uri: 'http://maps.example/contrib/2' },
        { displayName: '   ', uri: 'https://maps.example/contrib/3' },
        { uri: 'https://maps.example/contrib/4' },
        { displayName: 'No link' },
        { displayName: 'Script', uri: 'javascript:alert(1)' },
        'Sidi',
        null,
        { displayName: 'Sidi', uri: 'HTTPS://maps.example/contrib/5', extra: true },
      ],
      unused: 'ignored',
    });
    expect(parsed).toEqual({
      photoUri: PHOTO,
      attributions: [
        { displayName: 'Aminata', uri: 'https://maps.example/contrib/1' },
        { displayName: 'Sidi', uri: 'HTTPS://maps.example/contrib/5' },
      ],
    });
  });
});

describe('attributionHref', () => {
  it.each([
    ['https://maps.example/a', 'https://maps.example/a'],
    ['  HTTPS://maps.example/a  ', 'HTTPS://maps.example/a'],
    ['//maps.example/a', 'https://maps.example/a'],
    ['http://maps.example/a', null],
    ['maps.example/a', null],
    ['/contrib/1', null],
    ['javascript:alert(1)', null],
    ['   ', null],
    ['', null],
  ])('%j links to %j', (text, expected) => {
    expect(attributionHref(text)).toBe(expected);
  });
});
