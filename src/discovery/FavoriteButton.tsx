import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { toggleFavorite, useSaved } from '@/places/saved';
import { colors } from '@/ui/theme';

export type FavoriteButtonProps = {
  placeId: string;
  /** Side of the round frame; from 44 on the button stands on its own white disc. */
  size?: number;
};

const LARGE_FROM = 44;
const FAVORITE_ON = '#8E2F2F';

/** The heart that keeps a place among this device's favourites. */
export function FavoriteButton({ placeId, size = 32 }: FavoriteButtonProps) {
  const { t } = useI18n();
  const on = useSaved().favorites.includes(placeId);
  const large = size >= LARGE_FROM;
  const margin = large ? 4 : 8;
  return (
    <Pressable
      testID="favorite-button"
      accessibilityRole="button"
      accessibilityLabel={t(on ? 'favoriteRemove' : 'favoriteAdd')}
      accessibilityState={{ selected: on }}
      aria-selected={on}
      hitSlop={{ top: margin, bottom: margin, left: margin, right: margin }}
      onPress={() => void toggleFavorite(placeId)}
      style={[styles.frame, { width: size, height: size, borderRadius: size / 2 }, large && styles.large]}
    >
      <Ionicons name={on ? 'heart' : 'heart-outline'} size={large ? 22 : 18} color={on ? FAVORITE_ON : colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center' },
  large: {
    backgroundColor: 'rgba(255,255,255,0.94)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(26,22,18,0.12)',
    boxShadow: '0px 2px 8px rgba(26, 22, 18, 0.18)',
    elevation: 3,
  },
});
