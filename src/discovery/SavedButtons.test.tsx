import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { tables } from '@/i18n/strings';
import { getSavedState } from '@/places/saved';

import { renderWithProviders } from '../../test/renderWithProviders';
import { BookmarkButton } from './BookmarkButton';
import { FavoriteButton } from './FavoriteButton';

const ar = tables.ar;

// The saved store lives for the whole file, so each case uses places of its own.
function glyph(testID: string, index = 0) {
  return within(screen.getAllByTestId(testID)[index]).UNSAFE_getByType(Ionicons).props as { name: string; size: number; color: string };
}

function frame(testID: string) {
  const host = screen.getByTestId(testID);
  return { style: StyleSheet.flatten(host.props.style), hitSlop: host.props.hitSlop, selected: host.props.accessibilityState?.selected };
}

describe('favourite and bookmark buttons', () => {
  it('two presses in a row put the place in and take it out again, glyph, label and state with it', async () => {
    await renderWithProviders(<FavoriteButton placeId="twice" />);
    expect(screen.getByLabelText(ar.favoriteAdd)).toBeTruthy();
    fireEvent.press(screen.getByTestId('favorite-button'));
    expect(getSavedState().favorites).toContain('twice');
    expect(glyph('favorite-button')).toMatchObject({ name: 'heart', color: '#8E2F2F' });
    expect(frame('favorite-button').selected).toBe(true);
    expect(screen.getByLabelText(ar.favoriteRemove)).toBeTruthy();
    fireEvent.press(screen.getByTestId('favorite-button'));
    expect(getSavedState().favorites).not.toContain('twice');
    expect(glyph('favorite-button').name).toBe('heart-outline');
    expect(frame('favorite-button').selected).toBe(false);
  });

  it.each([
    [43, { glyph: 18, slop: 8, background: undefined }],
    [44, { glyph: 22, slop: 4, background: 'rgba(255,255,255,0.94)' }],
  ])('a heart of size %i has its look', async (size, look) => {
    await renderWithProviders(<FavoriteButton placeId={`size-${size}`} size={size} />);
    const { style, hitSlop } = frame('favorite-button');
    expect(style).toMatchObject({ width: size, height: size, borderRadius: size / 2 });
    expect(style.backgroundColor).toBe(look.background);
    expect(hitSlop).toEqual({ top: look.slop, bottom: look.slop, left: look.slop, right: look.slop });
    expect(glyph('favorite-button').size).toBe(look.glyph);
  });

  it('keeps favourites and bookmarks apart', async () => {
    await renderWithProviders(
      <View>
        <FavoriteButton placeId="apart" />
        <BookmarkButton placeId="apart" />
      </View>,
    );
    fireEvent.press(screen.getByTestId('favorite-button'));
    expect(glyph('favorite-button').name).toBe('heart');
    expect(glyph('bookmark-button')).toMatchObject({ name: 'bookmark-outline', color: '#1A1A1A' });
    expect(screen.getByLabelText(ar.bookmarkAdd)).toBeTruthy();
    fireEvent.press(screen.getByTestId('bookmark-button'));
    expect(glyph('bookmark-button')).toMatchObject({ name: 'bookmark', color: '#C9973F', size: 18 });
    expect(screen.getByLabelText(ar.bookmarkRemove)).toBeTruthy();
    expect(getSavedState()).toMatchObject({ favorites: expect.arrayContaining(['apart']), bookmarks: expect.arrayContaining(['apart']) });
  });

  it('changes every button of the same place at once, and shows an id kept while it was not listed', async () => {
    function Listing() {
      const [listed, setListed] = useState(true);
      return (
        <View>
          <Pressable testID="relist" onPress={() => setListed((value) => !value)} />
          {listed ? <FavoriteButton placeId="shared" /> : null}
          <FavoriteButton placeId="shared" size={44} />
        </View>
      );
    }
    await renderWithProviders(<Listing />);
    fireEvent.press(screen.getAllByTestId('favorite-button')[1]);
    expect([glyph('favorite-button', 0).name, glyph('favorite-button', 1).name]).toEqual(['heart', 'heart']);

    fireEvent.press(screen.getByTestId('relist'));
    expect(screen.getAllByTestId('favorite-button')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('relist'));
    expect(getSavedState().favorites).toContain('shared');
    expect(glyph('favorite-button', 0).name).toBe('heart');
  });
});
