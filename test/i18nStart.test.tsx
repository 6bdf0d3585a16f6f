import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { bootDirection } from '@/i18n/direction';
import { I18nProvider, useI18n, type I18nContextValue } from '@/i18n/I18nProvider';
import { device, newRun, resetDevice } from './simulatedDevice';

let current: I18nContextValue;
function Probe() {
  const value = useI18n();
  useLayoutEffect(() => {
    current = value;
  });
  return <Text>{`${value.locale} ${value.ready ? 'ready' : 'waiting'} ${value.t('tabHome')}`}</Text>;
}

function mount() {
  return render(
    <I18nProvider>
      <Probe />
    </I18nProvider>,
  );
}

/** Holds back the next read of the store until the test answers it. */
function holdNextRead() {
  let answer: (value: string) => void = () => {};
  jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
  return (value: string) => answer(value);
}

/** One run of the app on the simulated phone: boot, then the provider's start. */
async function run() {
  newRun();
  bootDirection();
  const view = mount();
  await waitFor(() => expect(current.ready).toBe(true), { timeout: 3000 });
  const result = { rtl: device.rtl, locale: current.locale, reloads: device.reloads };
  view.unmount();
  return result;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.mocked(AsyncStorage.setItem).mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('language and layout direction at start', () => {
  it('reloads once on a first start laid out left to right, then settles right to left', async () => {
    resetDevice({ forced: false, allowed: false });
    expect(await run()).toEqual({ rtl: false, locale: 'ar', reloads: 1 });
    expect(await AsyncStorage.getItem('tovel.direction')).toBe('rtl');
    expect(await run()).toEqual({ rtl: true, locale: 'ar', reloads: 0 });
    expect(await run()).toEqual({ rtl: true, locale: 'ar', reloads: 0 });
  });

  it('writes nothing and reloads nothing when language, layout and stored direction agree', async () => {
    resetDevice({ forced: true });
    await AsyncStorage.multiSet([['tovel.locale', 'ar'], ['tovel.direction', 'rtl']]);
    jest.mocked(AsyncStorage.setItem).mockClear();
    expect(await run()).toEqual({ rtl: true, locale: 'ar', reloads: 0 });
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it.each(['', 'en', 'AR', '{"locale":"fr"}'])('starts in Arabic with the stored value %j and leaves it', async (stored) => {
    resetDevice({ forced: true });
    await AsyncStorage.setItem('tovel.locale', stored);
    jest.mocked(AsyncStorage.setItem).mockClear();
    expect((await run()).locale).toBe('ar');
    expect(AsyncStorage.setItem).not.toHaveBeenCalledWith('tovel.locale', expect.anything());
  });

  it('does not reload when the stored direction already holds the wanted word', async () => {
    // The platform did not apply a forced direction: the run stays mismatched, without a loop.
    resetDevice({ forced: false, allowed: false });
    await AsyncStorage.setItem('tovel.direction', 'rtl');
    const first = await run();
    expect(first.reloads).toBe(0);
  });

  it.each([false, true])('keeps a French choice left to right on every later start (phone in Arabic: %s)', async (localeRtl) => {
    resetDevice({ forced: true, localeRtl });
    newRun();
    bootDirection();
    mount();
    await waitFor(() => expect(current.ready).toBe(true));
    await act(() => current.changeLocale('fr'));
    expect(device.reloads).toBe(1);
    expect(await AsyncStorage.getItem('tovel.locale')).toBe('fr');
    expect(await AsyncStorage.getItem('tovel.direction')).toBe('ltr');
    screen.unmount();
    const layouts = [];
    for (let i = 0; i < 3; i += 1) layouts.push(await run());
    expect(layouts).toEqual([
      { rtl: false, locale: 'fr', reloads: 0 },
      { rtl: false, locale: 'fr', reloads: 0 },
      { rtl: false, locale: 'fr', reloads: 0 },
    ]);
  });

  it('switches without a reload when the run already has the new language\'s layout', async () => {
    resetDevice({ forced: false, allowed: false });
    await AsyncStorage.multiSet([['tovel.locale', 'fr'], ['tovel.direction', 'rtl']]);
    newRun();
    mount();
    await waitFor(() => expect(current.ready).toBe(true));
    expect(await AsyncStorage.getItem('tovel.direction')).toBe('ltr');
    expect(device.reloads).toBe(0);
    await act(() => current.changeLocale('ar'));
    expect(device.reloads).toBe(1);
    jest.mocked(AsyncStorage.setItem).mockClear();
    await act(() => current.changeLocale('ar'));
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
  });

  it('opens at 1500 ms when the saved language is slow, then switches to it', async () => {
    jest.useFakeTimers();
    resetDevice({ forced: true });
    newRun();
    await AsyncStorage.multiSet([['tovel.locale', 'fr'], ['tovel.direction', 'rtl']]);
    const answer = holdNextRead();
    mount();
    act(() => jest.advanceTimersByTime(1499));
    expect(current.ready).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('ar ready الرئيسية')).toBeTruthy();
    await act(async () => answer('fr'));
    await waitFor(() => expect(current.locale).toBe('fr'));
    expect(screen.getByText('fr ready Accueil')).toBeTruthy();
  });

  it('lets a language chosen while the saved one is still being read win', async () => {
    jest.useFakeTimers();
    resetDevice({ forced: true });
    newRun();
    await AsyncStorage.setItem('tovel.locale', 'ar');
    const answer = holdNextRead();
    mount();
    act(() => jest.advanceTimersByTime(1500));
    await act(() => current.changeLocale('fr'));
    await act(async () => answer('ar'));
    expect(current.locale).toBe('fr');
    expect(await AsyncStorage.getItem('tovel.locale')).toBe('fr');
  });

  it('opens at 1500 ms when a reload was asked for but has not come', async () => {
    jest.useFakeTimers();
    resetDevice({ forced: false, allowed: false });
    newRun();
    mount();
    await act(async () => {});
    await act(async () => {});
    expect(device.reloads).toBe(1);
    expect(current.ready).toBe(false);
    act(() => jest.advanceTimersByTime(1500));
    expect(current.ready).toBe(true);
  });

  it('is ready at once, in Arabic, when the saved language cannot be read', async () => {
    resetDevice({ forced: true });
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    expect(await run()).toMatchObject({ locale: 'ar', reloads: 0 });
    expect(console.warn).toHaveBeenCalledWith('Could not read the saved language.', expect.any(Error));
  });

  it('keeps the language when storing the choice fails, and passes the failure on', async () => {
    resetDevice({ forced: true });
    newRun();
    mount();
    await waitFor(() => expect(current.ready).toBe(true));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await expect(act(() => current.changeLocale('fr'))).rejects.toThrow('full');
    expect(current.locale).toBe('ar');
  });
});

describe('useI18n', () => {
  it('fails outside the provider', () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useI18n())).toThrow('useI18n must be used inside I18nProvider');
  });

  it('gives nothing for a key the current table lacks, without falling back', async () => {
    resetDevice({ forced: true });
    newRun();
    mount();
    await waitFor(() => expect(current.ready).toBe(true));
    expect(current.t('noSuchKey' as never)).toBeUndefined();
  });
});
