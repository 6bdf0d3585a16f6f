import { StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { AppText } from '@/ui/AppText';

const STRIP_COLOR = 'rgba(20,16,12,0.78)';
const STRIP_TEXT_COLOR = '#fff';

/** Marks a picture as an illustration. Presses pass through to what lies under it. */
export function IllustrativeBadge() {
  const { t } = useI18n();
  return (
    <View style={styles.strip}>
      <AppText variant="caption" weight="semibold" numberOfLines={2} style={styles.text}>
        {t('illustrativeImage')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    start: 4,
    end: 4,
    bottom: 4,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 6,
    backgroundColor: STRIP_COLOR,
    pointerEvents: 'none',
  },
  text: { color: STRIP_TEXT_COLOR, fontSize: 9, lineHeight: 12, textAlign: 'center' },
});
