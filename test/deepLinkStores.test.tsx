// Its own file, so that the stores start this run untouched.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { getProfile } from '@/account/guestProfile';
import { getSavedState, toggleBookmark } from '@/places/saved';
import { openApp } from './openApp';

describe('opening the app on a stack screen', () => {
  it('keeps the stored bookmarks when one is toggled before the tab layout ever loaded', async () => {
    await AsyncStorage.multiSet([
      ['tovel.saved.v1', '{"bookmarks":["p1"],"favorites":["f1"]}'],
      ['tovel.profile.v1', '{"name":"Sidi","avatarUri":null}'],
    ]);
    await openApp('/place/p2');
    await screen.findByTestId('place-screen');
    expect(screen.queryByTestId('home-screen')).toBeNull();

    // The place page's bookmark button, on a page opened by a link.
    await act(() => toggleBookmark('p2'));
    expect(getSavedState().bookmarks).toEqual(['p1', 'p2']);
    expect(await AsyncStorage.getItem('tovel.saved.v1')).toBe('{"bookmarks":["p1","p2"],"favorites":["f1"]}');
    expect(getProfile().name).toBe('');

    // The tab layout loads both stores at its first display; the saved places are not read again.
    jest.mocked(AsyncStorage.getItem).mockClear();
    fireEvent.press(screen.getByTestId('tab-saved'));
    expect(await screen.findByTestId('saved-screen')).toBeTruthy();
    await act(async () => {});
    expect(getProfile().name).toBe('Sidi');
    expect(jest.mocked(AsyncStorage.getItem).mock.calls.map(([key]) => key)).not.toContain('tovel.saved.v1');
    expect(getSavedState()).toEqual({ bookmarks: ['p1', 'p2'], favorites: ['f1'] });
  });
});
