import { StyleSheet, TextInput } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { useAppFont } from '@/ui/fonts';
import { colors } from '@/ui/theme';

export type NoteInputProps = { value: string; onChange: (note: string) => void };

/** The optional note of a moderation card, one line, written in whatever script is typed. */
export function NoteInput({ value, onChange }: NoteInputProps) {
  const { t, direction } = useI18n();
  const fonts = useAppFont();
  return (
    <TextInput
      value={value}
      onChangeText={onChange}
      placeholder={t('reviewNote')}
      placeholderTextColor={colors.muted}
      accessibilityLabel={t('reviewNote')}
      style={[styles.input, { fontFamily: fonts.regular, textAlign: direction === 'rtl' ? 'right' : 'left' }]}
      {...({ dir: 'auto' } as object)}
    />
  );
}

const styles = StyleSheet.create({
  input: {
    minHeight: 42,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.bg,
    color: colors.ink,
    fontSize: 15,
  },
});
