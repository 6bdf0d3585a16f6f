import { StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { AppText } from './AppText';
import { colors } from './theme';

/** Marks a place that the administrators have hidden. */
export function HiddenChip() {
  const { t } = useI18n();
  return (
    <View style={styles.chip}>
      <AppText variant="caption" style={styles.text}>
        {t('placeHiddenChip')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: {
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: colors.gold,
    backgroundColor: colors.sand,
  },
  text: { color: colors.gold, fontSize: 12, lineHeight: 18 },
});
