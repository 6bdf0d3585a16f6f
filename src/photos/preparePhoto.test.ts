import { ImageManipulator } from 'expo-image-manipulator';
import { Image } from 'react-native';

import {
  PHOTO_MAX_BYTES,
  PhotoProcessError,
  base64ToBytes,
  compressReviewPhoto,
  photoUriFromAsset,
  preparePhoto,
  resizeAction,
} from './preparePhoto';

jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

type Size = { width: number; height: number };
type Render = { source: string; resize: { width?: number; height?: number } | null; quality: number };

const manipulate = ImageManipulator.manipulate as jest.Mock;
const MIB = 1024 * 1024;

// A small stand-in for the platform: files with pixel sizes, and an encoder whose output size
// each test chooses.
let files: Map<string, Size>;
let renders: Render[];
let outputBytes: (render: Render, size: Size) => number;
let sizeAnswer: (uri: string, ok: (w: number, h: number) => void, fail: (e: unknown) => void) => void;

function base64Of(byteCount: number): string {
  return Buffer.alloc(byteCount).toString('base64');
}

function scaled(size: Size, resize: Render['resize']): Size {
  if (!resize) return size;
  if (resize.width !== undefined) {
    return { width: resize.width, height: Math.round((size.height * resize.width) / size.width) };
  }
  const height = resize.height as number;
  return { width: Math.round((size.width * height) / size.height), height };
}

beforeEach(() => {
  files = new Map();
  renders = [];
  outputBytes = () => 300_000;
  sizeAnswer = (uri, ok, fail) => {
    const size = files.get(uri);
    if (size) ok(size.width, size.height);
    else fail(new Error('unknown file'));
  };
  jest.spyOn(Image, 'getSize').mockImplementation((uri, ok, fail) => sizeAnswer(uri, ok!, fail!));
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  manipulate.mockReset().mockImplementation((source: string) => {
    let resize: Render['resize'] = null;
    const context = {
      resize: (next: Render['resize']) => {
        resize = next;
        return context;
      },
      release: jest.fn(),
      renderAsync: async () => ({
        release: jest.fn(),
        saveAsync: async (options: { compress: number; base64: boolean; format: string }) => {
          const original = files.get(source);
          if (!original) throw new Error(`cannot open ${source}`);
          expect(options).toMatchObject({ format: 'jpeg', base64: true });
          const render = { source, resize, quality: options.compress };
          renders.push(render);
          const size = scaled(original, resize);
          const uri = `file:///cache/out-${renders.length}.jpg`;
          files.set(uri, size);
          return { uri, ...size, base64: base64Of(outputBytes(render, size)) };
        },
      }),
    };
    return context;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('resizeAction', () => {
  it.each([
    [{ width: 4000, height: 3000 }, 1600, { width: 1600 }],
    [{ width: 1000, height: 3000 }, 1600, { height: 1600 }],
    [{ width: 2000, height: 2000 }, 1600, { width: 1600 }],
    [{ width: 1600, height: 900 }, 1600, null],
    [{ width: 1700, height: 900 }, 1600, { width: 1600 }],
  ])('%o at the edge %i gives %o', (size, edge, expected) => {
    expect(resizeAction(size, edge)).toEqual(expected);
  });
});

describe('preparePhoto', () => {
  it('brings a large picture down to 1600 px at quality 0.7 when that fits', async () => {
    files.set('file:///pick.jpg', { width: 4000, height: 3000 });
    const prepared = await preparePhoto('file:///pick.jpg');
    expect(renders).toEqual([{ source: 'file:///pick.jpg', resize: { width: 1600 }, quality: 0.7 }]);
    expect(prepared).toMatchObject({ uri: 'file:///cache/out-1.jpg', width: 1600, height: 1200 });
    expect(prepared.bytes).toHaveLength(300_000);
  });

  it('resizes a tall picture by its height and leaves one that fits alone', async () => {
    files.set('file:///tall.jpg', { width: 1000, height: 3000 });
    files.set('file:///wide.jpg', { width: 1600, height: 900 });
    await expect(preparePhoto('file:///tall.jpg')).resolves.toMatchObject({ width: 533, height: 1600 });
    await expect(preparePhoto('file:///wide.jpg')).resolves.toMatchObject({ width: 1600, height: 900 });
    expect(renders.map((render) => render.resize)).toEqual([{ height: 1600 }, null]);
  });

  it('encodes at full size and then shrinks the result when the size does not come within 1500 ms', async () => {
    jest.useFakeTimers();
    files.set('file:///slow.jpg', { width: 4000, height: 3000 });
    let lateAnswer: (() => void) | undefined;
    sizeAnswer = (_uri, ok) => {
      sizeAnswer = (uri, okNext) => okNext(files.get(uri)!.width, files.get(uri)!.height);
      lateAnswer = () => ok(4000, 3000);
    };
    const result = preparePhoto('file:///slow.jpg');
    await jest.advanceTimersByTimeAsync(1499);
    expect(renders).toHaveLength(0);
    await jest.advanceTimersByTimeAsync(1);
    lateAnswer?.();
    const prepared = await result;
    expect(renders).toEqual([
      { source: 'file:///slow.jpg', resize: null, quality: 0.7 },
      { source: 'file:///cache/out-1.jpg', resize: { width: 1600 }, quality: 0.7 },
    ]);
    expect(prepared).toMatchObject({ uri: 'file:///cache/out-2.jpg', width: 1600, height: 1200 });
  });

  it.each([
    ['fails', (_uri: string, _ok: unknown, fail: (e: unknown) => void) => fail(new Error('nope'))],
    ['answers a zero side', (_uri: string, ok: (w: number, h: number) => void) => ok(0, 3000)],
  ])('treats a size query that %s as an open size', async (_label, answer) => {
    files.set('file:///odd.jpg', { width: 1000, height: 3000 });
    sizeAnswer = answer as typeof sizeAnswer;
    await expect(preparePhoto('file:///odd.jpg')).resolves.toMatchObject({ width: 533, height: 1600 });
    expect(renders.map((render) => render.resize)).toEqual([null, { height: 1600 }]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('starts each later step from the file of the step before', async () => {
    files.set('file:///big.jpg', { width: 4000, height: 3000 });
    outputBytes = (render) => (render.quality === 0.7 ? 3 * MIB : PHOTO_MAX_BYTES);
    const prepared = await preparePhoto('file:///big.jpg');
    expect(renders).toEqual([
      { source: 'file:///big.jpg', resize: { width: 1600 }, quality: 0.7 },
      { source: 'file:///cache/out-1.jpg', resize: null, quality: 0.55 },
    ]);
    // Exactly 2 MiB is accepted.
    expect(prepared.bytes).toHaveLength(PHOTO_MAX_BYTES);
    expect(prepared.uri).toBe('file:///cache/out-2.jpg');
  });

  it('walks the whole ladder and fails without a warning when nothing fits', async () => {
    files.set('file:///huge.jpg', { width: 4000, height: 3000 });
    outputBytes = () => PHOTO_MAX_BYTES + 1;
    await expect(preparePhoto('file:///huge.jpg')).rejects.toBeInstanceOf(PhotoProcessError);
    expect(renders.map((render) => [render.resize, render.quality])).toEqual([
      [{ width: 1600 }, 0.7],
      [null, 0.55],
      [{ width: 1280 }, 0.55],
      [null, 0.4],
      [{ width: 960 }, 0.4],
      [{ width: 720 }, 0.3],
      [{ width: 480 }, 0.22],
      [{ width: 360 }, 0.2],
      [{ width: 240 }, 0.15],
    ]);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('fails at once on an empty address, without a warning', async () => {
    await expect(preparePhoto('')).rejects.toBeInstanceOf(PhotoProcessError);
    expect(manipulate).not.toHaveBeenCalled();
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('warns and fails with PhotoProcessError when the platform throws', async () => {
    const error = await preparePhoto('file:///missing.jpg').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(PhotoProcessError);
    expect(error).toMatchObject({ name: 'PhotoProcessError', message: 'photo-process' });
    expect((error as { code?: unknown }).code).toBeUndefined();
    expect(console.warn).toHaveBeenCalledWith('Could not prepare the photo.', expect.any(Error));
  });

  it('warns when the size query itself throws', async () => {
    files.set('file:///pick.jpg', { width: 800, height: 600 });
    sizeAnswer = () => {
      throw new Error('no image loader');
    };
    await expect(preparePhoto('file:///pick.jpg')).rejects.toBeInstanceOf(PhotoProcessError);
    expect(console.warn).toHaveBeenCalledTimes(1);
  });

  it('fails without a warning when the result has no base64 data', async () => {
    files.set('file:///pick.jpg', { width: 800, height: 600 });
    outputBytes = () => 0;
    await expect(preparePhoto('file:///pick.jpg')).rejects.toBeInstanceOf(PhotoProcessError);
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('hands the prepared bytes to uploads', async () => {
    files.set('file:///pick.jpg', { width: 800, height: 600 });
    outputBytes = () => 1234;
    await expect(compressReviewPhoto('file:///pick.jpg')).resolves.toHaveLength(1234);
  });
});

describe('base64ToBytes', () => {
  it.each([0, 1, 2, 3, 4, 5, 31])('decodes %i bytes like the standard decoder', (length) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 97 + 13) % 256);
    const text = Buffer.from(bytes).toString('base64');
    expect(base64ToBytes(text)).toEqual(bytes);
    expect(base64ToBytes(`data:image/jpeg;base64,${text}`)).toEqual(bytes);
  });

  it('removes a data URL prefix with any image subtype and nothing else', () => {
    expect(base64ToBytes('data:image/svg+xml;base64,AAEC')).toEqual(Uint8Array.from([0, 1, 2]));
    expect(() => base64ToBytes('data:text/plain;base64,AAEC')).toThrow();
  });
});

describe('photoUriFromAsset', () => {
  it('prepares the picked file and gives the prepared address', async () => {
    files.set('file:///pick.jpg', { width: 4000, height: 3000 });
    await expect(photoUriFromAsset({ uri: 'file:///pick.jpg' })).resolves.toBe('file:///cache/out-1.jpg');
  });

  it.each([
    ['image/png', 'data:image/png;base64,AAAA'],
    ['application/octet-stream', 'data:image/jpeg;base64,AAAA'],
    [undefined, 'data:image/jpeg;base64,AAAA'],
  ])('builds a data URL from base64 data of type %s', async (mimeType, address) => {
    files.set(address, { width: 100, height: 100 });
    await expect(photoUriFromAsset({ uri: '', base64: 'AAAA', mimeType })).resolves.toBe(
      'file:///cache/out-1.jpg',
    );
    expect(renders[0].source).toBe(address);
  });

  it('gives null without preparing when the asset has no data', async () => {
    await expect(photoUriFromAsset({ uri: '' })).resolves.toBeNull();
    expect(manipulate).not.toHaveBeenCalled();
  });

  it('gives null when preparation fails', async () => {
    await expect(photoUriFromAsset({ uri: 'file:///unreadable.heic' })).resolves.toBeNull();
    expect(manipulate).toHaveBeenCalledTimes(1);
  });
});
