/*
 * Runs the saved-places store against a mocked AsyncStorage and checks what it keeps in memory,
 * what it writes and when it warns. The store holds its lists, its single read and its write queue
 * in module variables, so the tests of its plain functions load a private copy through `freshRun`,
 * while the mocked storage is shared by the copies and emptied before each test. Tests that delay
 * the read call `holdRead` before anything starts it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as shared from './saved';

type Store = typeof import('./saved');

const KEY = 'tovel.saved.v1';

// Every call is a fresh run of the app on the same device storage.
function freshRun(): Store {
  let store!: Store;
  jest.isolateModules(() => {
    // `doMock` is not hoisted, so it can hand over the AsyncStorage imported above. Otherwise the
    // isolated registry would give the store a storage of its own, and the tests would share
    // neither seeded text nor counted calls with it.
    jest.doMock('@react-native-async-storage/async-storage', () => AsyncStorage);
    store = require('./saved');
  });
  return store;
}

function stored(): Promise<string | null> {
  return AsyncStorage.getItem(KEY);
}

/** A read of the device storage that answers only when told to. */
function holdRead(): () => Promise<void> {
  let answer!: () => void;
  const gate = new Promise<void>((resolve) => {
    answer = resolve;
  });
  // Taken before the override, so the released read still reaches the usual mock implementation.
  // Only the next `getItem` is held, and it fetches the text after the gate opens, so it sees the
  // storage as it is at release.
  const read = jest.mocked(AsyncStorage.getItem).getMockImplementation()!;
  jest.mocked(AsyncStorage.getItem).mockImplementationOnce(async (key: string) => {
    await gate;
    return read(key);
  });
  return async () => {
    await act(async () => answer());
  };
}

let warn: jest.SpyInstance;

beforeEach(async () => {
  await AsyncStorage.clear();
  // `mockClear` drops the recorded calls but keeps the implementation, which `holdRead` needs to
  // find.
  jest.mocked(AsyncStorage.getItem).mockClear();
  jest.mocked(AsyncStorage.setItem).mockClear();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  warn.mockRestore();
});

describe('reading the saved places', () => {
  it.each([
    ['{"bookmarks":["a",1,null,"b","a"],"favorites":"x"}', { bookmarks: ['a', 'b', 'a'], favorites: [] }, true],
    ['{"favorites":["f"]}', { bookmarks: [], favorites: ['f'] }, true],
    ['[]', { bookmarks: [], favorites: [] }, true],
    ['null', { bookmarks: [], favorites: [] }, false],
    ['42', { bookmarks: [], favorites: [] }, false],
    ['"text"', { bookmarks: [], favorites: [] }, false],
    ['', { bookmarks: [], favorites: [] }, false],
  ])('%s gives %j', async (text, expected, notified) => {
    await AsyncStorage.setItem(KEY, text);
    const store = freshRun();
    const listener = jest.fn();
    store.subscribeSaved(listener);
    await store.loadSaved();
    expect(store.getSavedState()).toEqual(expected);
    // Listeners run when `parseSaved` yields a record, whether or not the lists differ. `[]`
    // passes its object check and gives two empty lists, so it notifies; `null` and `42` give no
    // record and do not.
    expect(listener).toHaveBeenCalledTimes(notified ? 1 : 0);
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns on text that is not JSON and leaves the lists empty', async () => {
    await AsyncStorage.setItem(KEY, '{bookmarks');
    const store = freshRun();
    await store.loadSaved();
    expect(store.getSavedState()).toEqual({ bookmarks: [], favorites: [] });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Could not read saved places.', expect.any(SyntaxError));
  });

  it('reads once per run, even after a failed first read', async () => {
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const store = freshRun();
    await store.loadSaved();
    await store.loadSaved();
    // `loadSaved` keeps its promise after a failure too, so the second call resolves without
    // touching the storage.
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('Could not read saved places.', expect.any(Error));
  });
});

describe('toggling', () => {
  it('removes every occurrence of a saved id and stores compact JSON', async () => {
    await AsyncStorage.setItem(KEY, '{"bookmarks":["a",1,"b","a"],"favorites":["f"]}');
    const store = freshRun();
    await store.loadSaved();
    // Parsing drops the number but keeps the duplicate, so the list is a, b, a here; the toggle
    // filters out both copies of a.
    await store.toggleBookmark('a');
    expect(store.getSavedState()).toEqual({ bookmarks: ['b'], favorites: ['f'] });
    expect(await stored()).toBe('{"bookmarks":["b"],"favorites":["f"]}');
  });

  it('adds at the end, then takes away, writing after each change and leaving the other list alone', async () => {
    await AsyncStorage.setItem(KEY, '{"bookmarks":["b1"],"favorites":["p0"]}');
    const store = freshRun();
    await store.loadSaved();
    // Seeding also went through `setItem`; clearing that call leaves the store's own writes to
    // compare.
    jest.mocked(AsyncStorage.setItem).mockClear();
    await store.toggleFavorite('p1');
    expect(store.getSavedState().favorites).toEqual(['p0', 'p1']);
    await store.toggleFavorite('p1');
    expect(store.getSavedState()).toEqual({ bookmarks: ['b1'], favorites: ['p0'] });
    expect(jest.mocked(AsyncStorage.setItem).mock.calls.map(([, text]) => text)).toEqual([
      '{"bookmarks":["b1"],"favorites":["p0","p1"]}',
      '{"bookmarks":["b1"],"favorites":["p0"]}',
    ]);
  });

  it('changes the lists and tells the listeners, in order, before the write is over', async () => {
    const store = freshRun();
    await store.loadSaved();
    const seen: string[] = [];
    store.subscribeSaved(() => seen.push(`first ${store.getSavedState().bookmarks.join()}`));
    const stop = store.subscribeSaved(() => seen.push(`second ${store.getSavedState().bookmarks.join()}`));
    const before = store.getSavedState();
    // Left unawaited here: lists and listeners change synchronously inside the toggle, and only
    // the write is still pending when `seen` is checked.
    const written = store.toggleBookmark('p1');
    expect(seen).toEqual(['first p1', 'second p1']);
    // `useSyncExternalStore` compares snapshots by identity, so a change has to bring a new object
    // or the screen would not be drawn again.
    expect(store.getSavedState()).not.toBe(before);
    stop();
    await written;
    await store.toggleBookmark('p2');
    expect(seen).toEqual(['first p1', 'second p1', 'first p1,p2']);
  });

  it('keeps a change in memory when its write fails, and does not try again', async () => {
    const store = freshRun();
    await store.loadSaved();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    await store.toggleBookmark('p1');
    expect(store.getSavedState().bookmarks).toEqual(['p1']);
    expect(warn).toHaveBeenCalledWith('Could not store saved places.', expect.any(Error));
    expect(AsyncStorage.setItem).toHaveBeenCalledTimes(1);
    expect(await stored()).toBeNull();
  });
});

describe('toggles before the stored lists are read', () => {
  // Additions made before the read start from an empty list. Toggling p1 twice goes from [] to
  // [p1] to [], and joining that with the stored [p1] gives [p1]; p3 then p2 follow the stored id
  // as [p1, p3, p2].
  it.each([
    ['a new id joins the stored ones', ['p2'], ['p1', 'p2']],
    ['a stored id the user added again stays once', ['p1'], ['p1']],
    ['an own addition taken back leaves the stored id', ['p1', 'p1'], ['p1']],
    ['an own addition taken back is gone', ['p3', 'p3'], ['p1']],
    ['several additions keep their order', ['p3', 'p2'], ['p1', 'p3', 'p2']],
  ])('%s', async (_name, toggles, expected) => {
    await AsyncStorage.setItem(KEY, '{"bookmarks":["p1"],"favorites":["f1"]}');
    jest.mocked(AsyncStorage.setItem).mockClear();
    const store = freshRun();
    const answer = holdRead();
    const loaded = store.loadSaved();
    // The promises are collected, not awaited: each write waits for the held read, so awaiting one
    // here would block the test before `answer` is called.
    const writes = toggles.map((id) => store.toggleBookmark(id));
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    await answer();
    await loaded;
    await Promise.all(writes);
    expect(store.getSavedState()).toEqual({ bookmarks: expected, favorites: ['f1'] });
    expect(JSON.parse((await stored())!)).toEqual({ bookmarks: expected, favorites: ['f1'] });
  });

  it('shows the toggle at once and stores nothing until the read is in', async () => {
    await AsyncStorage.setItem(KEY, '{"bookmarks":["p1"],"favorites":[]}');
    jest.mocked(AsyncStorage.setItem).mockClear();
    const store = freshRun();
    const answer = holdRead();
    void store.loadSaved();
    const written = store.toggleBookmark('p2');
    expect(store.getSavedState().bookmarks).toEqual(['p2']);
    // An empty async `act` lets queued promise steps run, so a write that did not wait for the
    // read would show up in the next check.
    await act(async () => {});
    expect(AsyncStorage.setItem).not.toHaveBeenCalled();
    await answer();
    await written;
    expect(await stored()).toBe('{"bookmarks":["p1","p2"],"favorites":[]}');
  });

  it('a toggle with no read yet starts it, and the later load does not read again', async () => {
    await AsyncStorage.setItem(KEY, '{"bookmarks":["p1"],"favorites":["f1"]}');
    const store = freshRun();
    await store.toggleFavorite('p9');
    await store.loadSaved();
    expect(AsyncStorage.getItem).toHaveBeenCalledTimes(1);
    expect(store.getSavedState()).toEqual({ bookmarks: ['p1'], favorites: ['f1', 'p9'] });
    expect(await stored()).toBe('{"bookmarks":["p1"],"favorites":["f1","p9"]}');
  });

  it('never writes over stored lists that could not be read', async () => {
    await AsyncStorage.setItem(KEY, '{"bookmarks":["p1"],"favorites":[]}');
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const store = freshRun();
    await store.toggleBookmark('p2');
    await store.toggleBookmark('p3');
    expect(store.getSavedState().bookmarks).toEqual(['p2', 'p3']);
    // A failed read bars writing for the rest of the run, so both the toggle that started the read
    // and the later one change memory alone.
    expect(await stored()).toBe('{"bookmarks":["p1"],"favorites":[]}');
  });

  it('replaces stored text that is not JSON on the next change', async () => {
    await AsyncStorage.setItem(KEY, 'garbage');
    const store = freshRun();
    await store.loadSaved();
    await store.toggleBookmark('p2');
    // Unlike a rejected `getItem`, text that does not parse leaves writing allowed, so the next
    // toggle stores its lists over it.
    expect(await stored()).toBe('{"bookmarks":["p2"],"favorites":[]}');
  });
});

describe('useSaved', () => {
  it('starts the read itself and draws the screen again on every change', async () => {
    await AsyncStorage.setItem(KEY, '{"bookmarks":["p1"],"favorites":[]}');
    // The module as the app loads it: no run above has touched it.
    const { result } = renderHook(() => shared.useSaved());
    // The first render shows empty lists; the read starts in an effect and its result reaches the
    // hook through the subscription.
    await waitFor(() => expect(result.current.bookmarks).toEqual(['p1']));
    await act(() => shared.toggleBookmark('p2'));
    expect(result.current).toEqual({ bookmarks: ['p1', 'p2'], favorites: [] });
  });
});
