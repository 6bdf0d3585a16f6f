import * as Crypto from 'expo-crypto';

import { UUID_PATTERN, jpegObjectName, jpegStoragePath } from './storageNames';

jest.mock('expo-crypto', () => ({ randomUUID: jest.fn(), getRandomBytes: jest.fn() }));

const randomUUID = Crypto.randomUUID as jest.Mock;
const getRandomBytes = Crypto.getRandomBytes as jest.Mock;

const PLATFORM_UUID = '3F2B8C1E-9D4A-4B7E-A1C2-5E6F7A8B9C0D';
const ALL_ONES = 'ffffffff-ffff-4fff-bfff-ffffffffffff';

beforeEach(() => {
  randomUUID.mockReset().mockReturnValue(PLATFORM_UUID);
  getRandomBytes.mockReset().mockReturnValue(new Uint8Array(16).fill(0xff));
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('jpegObjectName', () => {
  it('uses the platform UUID, lower-cased', () => {
    expect(jpegObjectName()).toBe(PLATFORM_UUID.toLowerCase());
    expect(getRandomBytes).not.toHaveBeenCalled();
  });

  it.each([
    ['no UUID at all', undefined],
    ['an empty text', ''],
    ['a malformed text', 'not-a-uuid'],
    ['a UUID with braces', `{${PLATFORM_UUID}}`],
  ])('falls back to random bytes when the platform gives %s', (_label, uuid) => {
    randomUUID.mockReturnValue(uuid);
    expect(jpegObjectName()).toBe(ALL_ONES);
    expect(getRandomBytes).toHaveBeenCalledWith(16);
  });

  it('falls back when the platform UUID throws', () => {
    randomUUID.mockImplementation(() => {
      throw new Error('randomUUID is not available');
    });
    expect(jpegObjectName()).toBe(ALL_ONES);
  });

  it('sets the version and variant bits and writes the bytes in order', () => {
    randomUUID.mockReturnValue(undefined);
    getRandomBytes.mockReturnValue(Uint8Array.from({ length: 16 }, (_, i) => i * 17));
    expect(jpegObjectName()).toBe('00112233-4455-4677-8899-aabbccddeeff');
    getRandomBytes.mockReturnValue(new Uint8Array(16));
    expect(jpegObjectName()).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('uses the ordinary generator when there is no cryptographic source', () => {
    randomUUID.mockReturnValue(undefined);
    getRandomBytes.mockImplementation(() => {
      throw new Error('no crypto');
    });
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.9999);
    expect(jpegObjectName()).toBe(ALL_ONES);
    expect(random).toHaveBeenCalledTimes(16);

    random.mockReturnValue(0);
    expect(jpegObjectName()).toBe('00000000-0000-4000-8000-000000000000');
  });

  it('always gives a version-4 name from the fallback', () => {
    randomUUID.mockReturnValue(undefined);
    getRandomBytes.mockImplementation(() => {
      throw new Error('no crypto');
    });
    for (let i = 0; i < 50; i += 1) {
      const name = jpegObjectName();
      expect(name).toMatch(UUID_PATTERN);
      expect(name[14]).toBe('4');
      expect('89ab').toContain(name[19]);
    }
  });
});

describe('jpegStoragePath', () => {
  it('puts a fresh name under the folder', () => {
    randomUUID.mockReturnValueOnce('11111111-1111-4111-8111-111111111111');
    expect(jpegStoragePath('p1')).toBe('p1/11111111-1111-4111-8111-111111111111.jpg');
    expect(jpegStoragePath('p1')).toBe(`p1/${PLATFORM_UUID.toLowerCase()}.jpg`);
  });

  it('takes a given name as it is', () => {
    expect(jpegStoragePath('user-7', 'proof')).toBe('user-7/proof.jpg');
    expect(randomUUID).not.toHaveBeenCalled();
  });
});
