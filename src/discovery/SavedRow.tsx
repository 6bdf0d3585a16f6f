import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { formatRating, placeArea, placeDescription, placeTitle, subcategoryLabel } from '@/i18n/format';
import { CoverImage } from '@/photos/CoverImage';
import { AppText } from '@/ui/AppText';
import { HiddenChip } from '@/ui/HiddenChip';
import { VerifiedName } from '@/ui/VerifiedName';
import { colors } from '@/ui/theme';

import { BookmarkButton } from './BookmarkButton';
import { openWithCover } from './openWithCover';
import { rowTypeIcon } from './rowTypeIcon';
import { rowStyles } from './rowStyles';
import type { PlaceRowProps } from './SearchRow';

const PICTURE_SIZE = 92;
const RTL = { dir: 'rtl' } as object;

/** One bookmarked place: its bookmark, what it is and where, and its picture. */
export function SavedRow({ place, cover, onPress }: PlaceRowProps) {
  const { t, locale, direction } = useI18n();
  const title = placeTitle(place);
  const open = () => openWithCover(place.id, cover, onPress);
  const subcategory = (subcategoryLabel(place, locale) ?? '').trim();
  const description = (placeDescription(place, locale) ?? '').trim();
  let placeLine = placeArea(place, locale) ?? '';
  if (place.isSample) placeLine += ` · ${t('sampleBadge')}`;

  return (
    // Bookmark at the right edge and the picture at the left in both languages.
    <View testID="saved-row" style={[rowStyles.frame, rowStyles.rtl]} {...RTL}>
      <BookmarkButton placeId={place.id} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={title}
        onPress={open}
        style={[rowStyles.column, { direction }]}
        {...({ dir: direction } as object)}
      >
        {subcategory !== '' ? (
          <View style={rowStyles.glyphLine}>
            <Ionicons name={rowTypeIcon(place)} size={14} color={colors.gold} />
            <AppText variant="caption" script="auto" style={[rowStyles.shrink, { color: colors.gold }]}>
              {subcategory}
            </AppText>
          </View>
        ) : null}
        <VerifiedName name={title} verified={place.ownerVerified === true} numberOfLines={1} />
        {place.hidden ? (
          <View style={rowStyles.hiddenChip}>
            <HiddenChip />
          </View>
        ) : null}
        {place.averageRating !== null ? (
          <View style={rowStyles.glyphLine}>
            <AppText variant="caption">{formatRating(place.averageRating, locale)}</AppText>
            <Ionicons name="star" size={13} color={colors.gold} />
            <AppText variant="caption" tone="muted">{`(${place.reviewCount})`}</AppText>
          </View>
        ) : (
          <AppText variant="caption" tone="gold">
            {t('noRatingsYet')}
          </AppText>
        )}
        {description !== '' ? (
          <AppText variant="caption" tone="muted" numberOfLines={2}>
            {description}
          </AppText>
        ) : null}
        <View style={rowStyles.glyphLine}>
          <Ionicons name="location-outline" size={13} color={colors.muted} />
          <AppText variant="caption" tone="muted" numberOfLines={1} script="auto" style={rowStyles.shrink}>
            {placeLine}
          </AppText>
        </View>
      </Pressable>
      <Pressable accessibilityRole="button" accessibilityLabel={title} onPress={open}>
        <CoverImage cover={cover} type={place.type} iconSize={32} style={styles.picture} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: 14, overflow: 'hidden' },
});
