// Pieces the place cards share: the pressable area that opens the place, the name block with its
// hidden chip, and the white holder of the heart that floats above the pressable area.

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { formatInteger, formatRating, placeTitle } from '@/i18n/format';
import type { PlaceSummary } from '@/places/records';
import type { PhotoRef } from '@/photos/photoRefs';
import { HiddenChip } from '@/ui/HiddenChip';
import { VerifiedName } from '@/ui/VerifiedName';

import { FavoriteButton } from './FavoriteButton';
import { openWithCover } from './openWithCover';

export type PlaceCardProps = {
  place: PlaceSummary;
  /** The picture the screen chose for this place with `listCovers`. */
  cover: PhotoRef;
  /** Opens the place; screens push `placePath(place.id, cover)`. */
  onPress: () => void;
};

/** The card's frame and content, laid out in the language's direction whatever row holds it. */
export function CardFrame({ style, children, testID }: { style: StyleProp<ViewStyle>; children: ReactNode; testID?: string }) {
  const { direction } = useI18n();
  return (
    <View testID={testID} style={[style, { direction }]} {...({ dir: direction } as object)}>
      {children}
    </View>
  );
}

/** Opens the place, first remembering a remote cover so the place page shows that picture first. */
export function CardPress({ place, cover, onPress, children }: PlaceCardProps & { children: ReactNode }) {
  const press = () => openWithCover(place.id, cover, onPress);
  return (
    <Pressable testID="place-card-press" accessibilityRole="button" accessibilityLabel={placeTitle(place)} onPress={press}>
      {children}
    </Pressable>
  );
}

/** The title with the verified seal, and the hidden chip under it when the place is hidden. */
export function NameBlock({ place }: { place: PlaceSummary }) {
  return (
    <>
      <VerifiedName name={placeTitle(place)} verified={place.ownerVerified === true} numberOfLines={1} />
      {place.hidden === true ? (
        <View style={styles.chip}>
          <HiddenChip />
        </View>
      ) : null}
    </>
  );
}

/** The heart in its white holder at the card's top corner: the left one in Arabic. */
export function HeartHolder({ placeId, inset = 8 }: { placeId: string; inset?: number }) {
  return (
    // The card runs in the language's direction, so its end is the left in Arabic.
    <View testID="heart-holder" style={[styles.heart, { top: inset, end: inset }]}>
      <FavoriteButton placeId={placeId} />
    </View>
  );
}

/** "4.5 (12)": the average with one decimal and the number of reviews. */
export function ratingWithCount(place: PlaceSummary, locale: 'ar' | 'fr'): string {
  return `${formatRating(place.averageRating ?? 0, locale)} (${formatInteger(place.reviewCount, locale)})`;
}

/** The parts that have a text, joined by " · ". */
export function joinParts(parts: readonly (string | null | undefined)[]): string {
  return parts
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(' · ');
}

export const CARD_DARK_TRANSLUCENT = 'rgba(20,16,12,0.72)';

const styles = StyleSheet.create({
  chip: { alignSelf: 'flex-start', marginTop: 2 },
  heart: {
    position: 'absolute',
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.94)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
