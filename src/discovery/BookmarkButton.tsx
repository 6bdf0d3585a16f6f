import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { toggleBookmark, useSaved } from '@/places/saved';
import { colors } from '@/ui/theme';

export type BookmarkButtonProps = { placeId: string };

const SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/** The bookmark that puts a place on this device's saved tab. */
export function BookmarkButton({ placeId }: BookmarkButtonProps) {
  const { t } = useI18n();
  const on = useSaved().bookmarks.includes(placeId);
  return (
    <Pressable
      testID="bookmark-button"
      accessibilityRole="button"
      accessibilityLabel={t(on ? 'bookmarkRemove' : 'bookmarkAdd')}
      accessibilityState={{ selected: on }}
      aria-selected={on}
      hitSlop={SLOP}
      onPress={() => void toggleBookmark(placeId)}
      style={styles.frame}
    >
      <Ionicons name={on ? 'bookmark' : 'bookmark-outline'} size={18} color={on ? colors.gold : colors.ink} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
});
