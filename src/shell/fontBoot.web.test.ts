/**
 * @jest-environment jsdom
 */
// The web's font loading: the browser's own loader, with no time limit of the app's.

jest.mock('expo-asset', () => ({ Asset: { fromModule: (file: unknown) => ({ uri: `/assets/${String(file)}.woff2` }) } }));

type Pending = { family: string; source: string; resolve: () => void; reject: (error: Error) => void };

let pending: Pending[] = [];
const added: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  pending = [];
  added.length = 0;
  (globalThis as { FontFace?: unknown }).FontFace = class {
    constructor(
      readonly family: string,
      readonly source: string,
    ) {}
    load() {
      return new Promise((resolve, reject) => {
        pending.push({ family: this.family, source: this.source, resolve: () => resolve(this), reject });
      });
    }
  };
  Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (face: { family: string }) => added.push(face.family) } });
});

afterEach(() => {
  jest.useRealTimers();
});

// Each test loads the module anew (its load starts on import), with a renderer of the same React.
function startLoading() {
  let loaded!: typeof import('./fontBoot.web') & typeof import('@testing-library/react-native/pure');
  jest.isolateModules(() => {
    loaded = { ...require('./fontBoot.web'), ...require('@testing-library/react-native/pure') };
  });
  return loaded;
}

describe('web fonts', () => {
  it('fetch the three weights at once and answer when they arrive, however late', async () => {
    const { useAppFontLoad, renderHook, act } = startLoading();
    expect(pending.map((face) => face.family)).toEqual(['Cairo_400Regular', 'Cairo_600SemiBold', 'Cairo_700Bold']);
    expect(pending.every((face) => /^url\("\/assets\/.+\.woff2"\)$/.test(face.source))).toBe(true);
    const { result, unmount } = renderHook(() => useAppFontLoad());
    await act(async () => {
      jest.advanceTimersByTime(60_000);
    });
    expect(result.current).toEqual([false, null]);
    await act(async () => pending.forEach((face) => face.resolve()));
    expect(result.current).toEqual([true, null]);
    expect(added).toEqual(['Cairo_400Regular', 'Cairo_600SemiBold', 'Cairo_700Bold']);
    unmount();
  });

  it('report a failed fetch, so that the app draws with the platform font', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { useAppFontLoad, renderHook, act } = startLoading();
    const { result, unmount } = renderHook(() => useAppFontLoad());
    await act(async () => pending[1].reject(new Error('offline')));
    expect(result.current[0]).toBe(false);
    expect(result.current[1]?.message).toBe('offline');
    expect(added).toEqual([]);
    unmount();
  });
});
