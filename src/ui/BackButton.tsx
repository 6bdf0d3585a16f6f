import Ionicons from '@expo/vector-icons/Ionicons';
import { router } from 'expo-router';
import { Pressable, StyleSheet } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { AppText } from './AppText';
import { leaveAfterSuccess } from './navigation';
import { colors } from './theme';

/** The in-page back control; its chevron points towards the start side. */
export function BackButton() {
  const { t, direction } = useI18n();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('back')}
      hitSlop={8}
      onPress={() => leaveAfterSuccess(router)}
      style={[styles.row, { direction }]}
      {...({ dir: direction } as object)}
    >
      <Ionicons name={direction === 'rtl' ? 'chevron-forward' : 'chevron-back'} size={22} color={colors.green} />
      <AppText variant="label" tone="green">
        {t('back')}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 2, minHeight: 44 },
});
