import Ionicons from '@expo/vector-icons/Ionicons';
import { Linking, Pressable, StyleSheet, View } from 'react-native';

import { BookmarkButton } from '@/discovery/BookmarkButton';
import { useI18n } from '@/i18n/I18nProvider';
import type { PlaceDetail } from '@/places/records';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

import { openDirections } from './placeDetails';

function call(phone: string): void {
  Linking.openURL(`tel:${phone}`).catch((error: unknown) => {
    console.warn('Could not open the phone link.', error);
  });
}

/** Call, directions and bookmark, side by side. */
export function PlaceActions({ place }: { place: PlaceDetail }) {
  const { t } = useI18n();
  return (
    // Call stays at the right and the bookmark at the left in both languages.
    <View testID="place-actions" style={styles.row} {...({ dir: 'rtl' } as object)}>
      {place.phone.trim() !== '' ? (
        <Pressable
          testID="place-call"
          accessibilityRole="button"
          accessibilityLabel={t('call')}
          onPress={() => call(place.phone)}
          style={[styles.action, styles.call]}
        >
          <Ionicons name="call" size={18} color={colors.onGreen} />
          <AppText variant="caption" weight="bold" tone="inverse" numberOfLines={1}>
            {t('call')}
          </AppText>
        </Pressable>
      ) : null}
      <Pressable
        testID="place-directions"
        accessibilityRole="button"
        accessibilityLabel={t('openInMaps')}
        onPress={() => openDirections(place)}
        style={[styles.action, styles.directions]}
      >
        <Ionicons name="navigate" size={18} color={colors.ink} />
        <AppText variant="caption" weight="bold" numberOfLines={1}>
          {t('openInMaps')}
        </AppText>
      </Pressable>
      <View style={[styles.action, styles.bookmark]}>
        <BookmarkButton placeId={place.id} />
        <AppText variant="caption" weight="bold" numberOfLines={1}>
          {t('savePlace')}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'rtl', gap: 8 },
  action: {
    flex: 1,
    flexBasis: 0,
    minHeight: 64,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderRadius: 14,
  },
  call: { backgroundColor: colors.green },
  directions: { backgroundColor: colors.sand },
  bookmark: { borderWidth: 1, borderColor: colors.gold, backgroundColor: colors.surface },
});
