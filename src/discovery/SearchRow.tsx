import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { formatDistance, formatRating, placeArea, placeTitle, priceMarks, subcategoryLabel } from '@/i18n/format';
import { CoverImage } from '@/photos/CoverImage';
import type { PhotoRef } from '@/photos/photoRefs';
import { openState } from '@/places/openingHours';
import type { PlaceSummary } from '@/places/records';
import { AppText } from '@/ui/AppText';
import { HiddenChip } from '@/ui/HiddenChip';
import { VerifiedName } from '@/ui/VerifiedName';
import { colors, typeTone } from '@/ui/theme';

import { FavoriteButton } from './FavoriteButton';
import { openWithCover } from './openWithCover';
import { rowTypeIcon } from './rowTypeIcon';
import { rowStyles } from './rowStyles';

export type PlaceRowProps = {
  place: PlaceSummary;
  cover: PhotoRef;
  onPress: () => void;
};

const PICTURE_SIZE = 104;
const RTL = { dir: 'rtl' } as object;
const LTR = { dir: 'ltr' } as object;

/** One search result: what helps to compare places, the picture and the favourite heart. */
export function SearchRow({ place, cover, onPress }: PlaceRowProps) {
  const { t, locale, direction } = useI18n();
  const title = placeTitle(place);
  const open = () => openWithCover(place.id, cover, onPress);
  const subcategory = (subcategoryLabel(place, locale) ?? '').trim();
  const tone = typeTone[place.type] ?? typeTone.supermarket;
  const state = openState(place);

  let areaLine = placeArea(place, locale) ?? '';
  if (place.distanceMeters !== null && place.distanceMeters !== undefined) {
    areaLine += ` · ${formatDistance(place.distanceMeters, locale)}`;
  }
  if (place.isSample) areaLine += ` · ${t('sampleBadge')}`;

  return (
    // Text at the right edge and the picture at the left in both languages.
    <View testID="search-row" style={[rowStyles.frame, rowStyles.rtl]} {...RTL}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={open}
        style={[rowStyles.column, { direction }]}
        {...({ dir: direction } as object)}
      >
        <VerifiedName name={title} verified={place.ownerVerified === true} numberOfLines={1} />
        {place.hidden ? (
          <View style={rowStyles.hiddenChip}>
            <HiddenChip />
          </View>
        ) : null}
        {subcategory !== '' ? (
          <View style={rowStyles.glyphLine}>
            <Ionicons name={rowTypeIcon(place)} size={14} color={tone.pin} />
            <AppText variant="caption" tone="muted" numberOfLines={1} script="auto" style={rowStyles.shrink}>
              {subcategory}
            </AppText>
          </View>
        ) : null}
        <AppText variant="caption" tone="muted" numberOfLines={1} script="auto">
          {areaLine}
        </AppText>
        <View style={styles.chips}>
          {place.averageRating !== null ? (
            <View style={rowStyles.glyphLine}>
              <Ionicons name="star" size={13} color={colors.gold} />
              <AppText variant="caption">{`${formatRating(place.averageRating, locale)} (${place.reviewCount})`}</AppText>
            </View>
          ) : (
            <AppText variant="caption" tone="gold">
              {t('noRatingsYet')}
            </AppText>
          )}
          {place.priceLevel !== null ? (
            <View style={[styles.chip, { backgroundColor: colors.sand }]}>
              <AppText variant="caption" style={styles.chipText}>{`${priceMarks(place.priceLevel)} ${t('priceWord')}`}</AppText>
            </View>
          ) : null}
          {state === 'open' ? (
            <View style={[styles.chip, { backgroundColor: colors.openBg }]}>
              <AppText variant="caption" style={[styles.chipText, { color: colors.open }]}>
                {t('openNow')}
              </AppText>
            </View>
          ) : state === 'closed' ? (
            <View style={[styles.chip, { backgroundColor: colors.sand }]}>
              <AppText variant="caption" tone="muted" style={styles.chipText}>
                {t('closedNow')}
              </AppText>
            </View>
          ) : null}
        </View>
      </Pressable>
      {/* Left and right below are the screen's own sides. */}
      <View style={styles.pictureColumn} {...LTR}>
        <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={open}>
          <CoverImage cover={cover} type={place.type} iconSize={32} style={styles.picture} />
        </Pressable>
        <View style={[styles.heart, direction === 'rtl' ? styles.heartLeft : styles.heartRight]}>
          <FavoriteButton placeId={place.id} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 2 },
  chip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 1 },
  chipText: { fontSize: 12, lineHeight: 18 },
  pictureColumn: { direction: 'ltr', width: PICTURE_SIZE, height: PICTURE_SIZE },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 14, overflow: 'hidden' },
  heart: {
    position: 'absolute',
    top: 6,
    borderRadius: 16,
    backgroundColor: 'rgba(255,255,255,0.94)',
  },
  heartLeft: { left: 6 },
  heartRight: { right: 6 },
});
