/*
 * Checks the store of the shown town: which calls change it, when its listeners hear of it, and
 * how the marks for a detected and a chosen town follow. The town and both marks live in module
 * variables, so the plain tests load their own copy of the module through freshRun and begin from
 * the initial state. The hook test works on the copy imported at the top, which the other tests do
 * not touch.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as shared from './selectedCity';

type Store = typeof import('./selectedCity');

// Every test is a fresh run of the app.
function freshRun(): { store: Store; calls: () => number } {
  let store!: Store;
  // The callback runs at once with its own module registry, so the store is assigned before the
  // next statement uses it.
  jest.isolateModules(() => {
    store = require('./selectedCity');
  });
  const listener = jest.fn();
  store.subscribeCity(listener);
  return { store, calls: () => listener.mock.calls.length };
}

describe('selected town', () => {
  it('starts in Nouakchott, neither detected nor chosen', () => {
    const { store } = freshRun();
    expect(store.getCity()).toBe('nouakchott');
    expect(store.isCityAuto()).toBe(false);
    expect(store.isCityManual()).toBe(false);
  });

  // In the third case the detection moves the town (1), the choice keeps it but swaps the marks
  // (2), and the repeated choice alters nothing, so the count stays at 2.
  it.each([
    ['a detected Nouakchott notifies though the town stays', (s: Store) => s.applyAutoCity('nouakchott'), 'nouakchott', 1],
    ['the same detection twice notifies once', (s: Store) => [s.applyAutoCity('atar'), s.applyAutoCity('atar')], 'atar', 1],
    ['a choice of the detected town notifies, the same choice again does not',
      (s: Store) => [s.applyAutoCity('atar'), s.setCity('atar'), s.setCity('atar')], 'atar', 2],
    ['the first choice notifies although the town stays', (s: Store) => s.setCity('nouakchott'), 'nouakchott', 1],
    ['a detection after a choice changes nothing', (s: Store) => [s.setCity('kiffa'), s.applyAutoCity('rosso')], 'kiffa', 1],
    ['choices move between towns', (s: Store) => [s.setCity('kiffa'), s.setCity('rosso')], 'rosso', 2],
  ])('%s', (_name, act, city, notified) => {
    const { store, calls } = freshRun();
    // This is the table's function, which shadows the act imported from the testing library.
    act(store);
    expect(store.getCity()).toBe(city);
    expect(calls()).toBe(notified);
  });

  it('keeps the detected mark only while the detected town is shown', () => {
    const { store } = freshRun();
    store.applyAutoCity('atar');
    expect([store.isCityAuto(), store.isCityManual()]).toEqual([true, false]);
    store.setCity('atar');
    expect([store.isCityAuto(), store.isCityManual()]).toEqual([false, true]);
  });

  it('calls listeners in the order they subscribed, after the change, until they leave', () => {
    const { store } = freshRun();
    // Each entry reads the town inside the listener, so it would show the old town if the store
    // notified before assigning.
    const seen: string[] = [];
    const stop = store.subscribeCity(() => seen.push(`first ${store.getCity()}`));
    store.subscribeCity(() => seen.push(`second ${store.getCity()}`));
    store.setCity('aleg');
    stop();
    store.setCity('nema');
    expect(seen).toEqual(['first aleg', 'second aleg', 'second nema']);
  });
});

describe('useCity', () => {
  it('draws the screen again with the new town and its detected mark', () => {
    // The module as the app loads it, untouched by the isolated runs above.
    const store = shared;
    const { result } = renderHook(() => [store.useCity(), store.useCityAuto()]);
    expect(result.current).toEqual(['nouakchott', false]);
    act(() => store.applyAutoCity('kaedi'));
    expect(result.current).toEqual(['kaedi', true]);
    act(() => store.setCity('atar'));
    expect(result.current).toEqual(['atar', false]);
  });
});
