import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { PHOTO_LIMIT } from '@/places/reviewRules';
import { colors } from '@/ui/theme';

const THUMB = 78;

export type ReviewPhotoStripProps = {
  /** Public addresses of stored photos and local files prepared on this screen, in order. */
  photos: readonly string[];
  onAdd: () => void;
  onRemove: (index: number) => void;
};

/** The review's photos with their remove buttons, then the add tile while there is room. */
export function ReviewPhotoStrip({ photos, onAdd, onRemove }: ReviewPhotoStripProps) {
  const { t } = useI18n();
  return (
    // Photos run left to right in both languages.
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
      {...({ dir: 'ltr' } as object)}
    >
      {photos.map((uri, index) => (
        <View key={`${index}:${uri}`} testID="review-photo" style={styles.thumb}>
          <Image source={{ uri }} style={styles.picture} contentFit="cover" />
          <Pressable
            testID={`review-photo-remove-${index}`}
            accessibilityRole="button"
            accessibilityLabel={t('removePhoto')}
            hitSlop={6}
            onPress={() => onRemove(index)}
            style={styles.remove}
          >
            <Ionicons name="close" size={14} color={colors.surface} />
          </Pressable>
        </View>
      ))}
      {photos.length < PHOTO_LIMIT ? (
        <Pressable
          testID="review-photo-add"
          accessibilityRole="button"
          accessibilityLabel={t('addPhoto')}
          onPress={onAdd}
          style={[styles.thumb, styles.add]}
        >
          <Ionicons name="image-outline" size={26} color={colors.muted} />
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { direction: 'ltr', flexGrow: 0 },
  content: { flexDirection: 'row', gap: 10, paddingVertical: 4 },
  thumb: { width: THUMB, height: THUMB, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.sand },
  picture: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(26, 26, 26, 0.7)',
  },
  add: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1.5,
    borderStyle: 'dashed',
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
});
