import { StyleSheet, TextInput, View } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { AppText } from '@/ui/AppText';
import { useAppFont } from '@/ui/fonts';
import { colors } from '@/ui/theme';

export type RangeRowProps = {
  start: string;
  end: string;
  onStart: (text: string) => void;
  onEnd: (text: string) => void;
  /** Names the row, and its two fields `<testID>-start` and `<testID>-end`. */
  testID?: string;
};

// "HH:MM" and no more, so seconds cannot be typed here.
const CLOCK_MAX_LENGTH = 5;

/** One opening range: from a time to a time, both typed freely and checked only on sending. */
export function RangeRow({ start, end, onStart, onEnd, testID }: RangeRowProps) {
  const { t } = useI18n();
  const fonts = useAppFont();
  const field = (value: string, onChange: (text: string) => void, label: string, placeholder: string, suffix: string) => (
    <TextInput
      testID={testID ? `${testID}-${suffix}` : undefined}
      value={value}
      onChangeText={onChange}
      accessibilityLabel={label}
      placeholder={placeholder}
      placeholderTextColor={colors.muted}
      keyboardType="numbers-and-punctuation"
      maxLength={CLOCK_MAX_LENGTH}
      autoCorrect={false}
      style={[styles.field, { fontFamily: fonts.regular }]}
      {...({ dir: 'ltr' } as object)}
    />
  );
  return (
    // From and to read right to left in both languages; the times themselves left to right.
    <View testID={testID} style={styles.row} {...({ dir: 'rtl' } as object)}>
      <AppText variant="caption" tone="muted">
        {t('fromTime')}
      </AppText>
      {field(start, onStart, t('fromTime'), '09:00', 'start')}
      <AppText variant="caption" tone="muted">
        {t('toTime')}
      </AppText>
      {field(end, onEnd, t('toTime'), '22:00', 'end')}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', direction: 'rtl', alignItems: 'center', gap: 8 },
  field: {
    width: 72,
    minHeight: 40,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: 10,
    backgroundColor: colors.surface,
    color: colors.ink,
    fontSize: 15,
    paddingVertical: 6,
    paddingHorizontal: 4,
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
