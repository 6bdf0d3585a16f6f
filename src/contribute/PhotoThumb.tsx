import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { colors } from '@/ui/theme';

export const THUMB_SIZE = 72;

export type PhotoThumbProps = { uri: string; onRemove: () => void; testID?: string };

/**
 * A photo prepared on this device, not yet sent: a tap removes it. Local files are drawn by the
 * toolkit's own image view, since the app's photo views only know stored pictures.
 */
export function PhotoThumb({ uri, onRemove, testID }: PhotoThumbProps) {
  const { t } = useI18n();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('removePhoto')}
      onPress={onRemove}
      style={styles.thumb}
    >
      <Image source={{ uri }} style={styles.picture} resizeMode="cover" />
      <View style={styles.badge}>
        <Ionicons name="close" size={14} color={colors.surface} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  thumb: { width: THUMB_SIZE, height: THUMB_SIZE, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.sand },
  picture: { width: '100%', height: '100%' },
  badge: {
    position: 'absolute',
    top: 4,
    end: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(26, 26, 26, 0.7)',
  },
});
