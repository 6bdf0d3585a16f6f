import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { AppText } from './AppText';
import { DialogLayer } from './DialogLayer';
import { PrimaryButton } from './PrimaryButton';
import { colors } from './theme';

export type SuccessAlertProps = { visible: boolean; title: string; onDismiss: () => void };

/** Confirms a successful submission; only the caller closes it, through `onDismiss`. */
export function SuccessAlert({ visible, title, onDismiss }: SuccessAlertProps) {
  const { t } = useI18n();
  return (
    <DialogLayer visible={visible} onClose={onDismiss} backdropColor="rgba(26, 22, 18, 0.46)" style={styles.layer}>
      <View style={styles.card}>
        <Ionicons name="checkmark-circle" size={48} color={colors.green} style={styles.icon} />
        <AppText weight="bold" style={styles.title}>
          {title}
        </AppText>
        <PrimaryButton label={t('alertOk')} onPress={onDismiss} />
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  layer: { paddingHorizontal: 24 },
  card: {
    width: '100%',
    maxWidth: 340,
    gap: 14,
    padding: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    boxShadow: '0px 8px 24px rgba(26, 22, 18, 0.18)',
    elevation: 8,
  },
  icon: { alignSelf: 'center' },
  title: { fontSize: 22, lineHeight: 34, textAlign: 'center', width: '100%' },
});
