import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { cityLabel, formatInteger, formatRating, placeArea, placeDescription, placeTitle, subcategoryLabel } from '@/i18n/format';
import { useI18n } from '@/i18n/I18nProvider';
import type { PlaceDetail } from '@/places/records';
import { AppText } from '@/ui/AppText';
import { HiddenChip } from '@/ui/HiddenChip';
import { Stars } from '@/ui/Stars';
import { colors } from '@/ui/theme';
import { VerifiedMark } from '@/ui/VerifiedMark';

export type PlaceTitleBlockProps = { place: PlaceDetail; hidden: boolean; openReview: () => void };

/** The place's name, kind, description and location, beside its score. */
export function PlaceTitleBlock({ place, hidden, openReview }: PlaceTitleBlockProps) {
  const { t, locale, direction } = useI18n();
  const dirProp = { dir: direction } as object;
  const subcategory = (subcategoryLabel(place, locale) ?? '').trim();
  const subline = [subcategory, place.isSample ? t('sampleBadge') : ''].filter((part) => part !== '').join(' · ');
  const description = (placeDescription(place, locale) ?? '').trim();
  const area = (placeArea(place, locale) ?? '').trim();
  const location = [area, cityLabel(place.city, t)].filter((part) => part !== '').join(locale === 'fr' ? ', ' : '، ');

  return (
    // The text column stays at the right and the score at the left in both languages.
    <View testID="place-title-block" style={styles.block} {...({ dir: 'rtl' } as object)}>
      <View style={[styles.text, { direction }]} {...dirProp}>
        <View style={[styles.nameRow, { direction }]} {...dirProp}>
          {place.verified ? <Ionicons name="checkmark-circle" size={18} color={colors.green} /> : null}
          <AppText testID="place-title" variant="title" weight="bold" tone="green" script="auto" style={styles.name}>
            {placeTitle(place, locale)}
          </AppText>
          {place.ownerVerified ? <VerifiedMark size={20} /> : null}
          {hidden ? <HiddenChip /> : null}
        </View>
        {subline !== '' ? (
          <AppText variant="caption" tone="muted">
            {subline}
          </AppText>
        ) : null}
        {description !== '' ? <AppText script="auto">{description}</AppText> : null}
        <View style={[styles.locationRow, { direction }]} {...dirProp}>
          <Ionicons name="location-outline" size={14} color={colors.muted} />
          <AppText testID="place-location" variant="caption" tone="muted" style={styles.shrink}>
            {location}
          </AppText>
        </View>
      </View>
      <ScoreBox place={place} openReview={openReview} />
    </View>
  );
}

function ScoreBox({ place, openReview }: { place: PlaceDetail; openReview: () => void }) {
  const { t, locale } = useI18n();
  if (place.reviewCount === 0 || place.averageRating === null) {
    return (
      <Pressable testID="place-score" accessibilityRole="button" accessibilityLabel={t('noRatingsYet')} onPress={openReview} style={styles.score}>
        <AppText variant="caption" weight="bold" tone="gold" style={styles.centred}>
          {t('noRatingsYet')}
        </AppText>
      </Pressable>
    );
  }
  return (
    <View testID="place-score" style={styles.score}>
      <AppText variant="display" style={styles.average}>
        {formatRating(place.averageRating, locale)}
      </AppText>
      <Stars value={place.averageRating} size={14} />
      <AppText variant="caption" tone="muted">
        {`(${formatInteger(place.reviewCount, locale)})`}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { flexDirection: 'row', direction: 'rtl', alignItems: 'flex-start', gap: 12 },
  text: { flex: 1, gap: 4 },
  nameRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  name: { fontSize: 24, lineHeight: 36, flexShrink: 1 },
  locationRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
  score: { maxWidth: 108, alignItems: 'center', justifyContent: 'center', gap: 2, paddingTop: 4 },
  average: { fontSize: 32, lineHeight: 44 },
  centred: { textAlign: 'center' },
});
