import { StyleSheet, TextInput } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import { useAppFont } from '@/ui/fonts';
import { colors } from '@/ui/theme';

import { formStyles } from './formStyles';

export type PhoneInputProps = { value: string; onChangeText: (text: string) => void };

/** The phone field of the forms: phone keypad, written left to right in both languages. */
export function PhoneInput({ value, onChangeText }: PhoneInputProps) {
  const { t } = useI18n();
  const fonts = useAppFont();
  return (
    <TextInput
      testID="phone-input"
      value={value}
      onChangeText={onChangeText}
      placeholder={t('phonePlaceholder')}
      placeholderTextColor={colors.muted}
      accessibilityLabel={t('editPhone')}
      keyboardType="phone-pad"
      autoComplete="tel"
      textContentType="telephoneNumber"
      style={[formStyles.input, styles.ltr, { fontFamily: fonts.regular }]}
      {...({ dir: 'ltr' } as object)}
    />
  );
}

const styles = StyleSheet.create({
  ltr: { writingDirection: 'ltr', textAlign: 'left' },
});
