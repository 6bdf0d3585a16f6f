import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';
import { colors } from '@/ui/theme';

export type TopBarSheetProps = {
  visible: boolean;
  onClose: () => void;
  testID?: string;
  children?: ReactNode;
};

/** The card the top bar opens over a dimmed backdrop; the backdrop and the back action close it. */
export function TopBarSheet({ visible, onClose, testID, children }: TopBarSheetProps) {
  const { t } = useI18n();
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.layer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID="sheet-backdrop"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
        />
        <View style={styles.card} testID={testID}>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, paddingVertical: 48 },
  backdrop: { backgroundColor: 'rgba(20,16,12,0.35)' },
  card: {
    width: '100%',
    maxWidth: 360,
    maxHeight: '100%',
    gap: 12,
    padding: 16,
    borderRadius: 20,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    boxShadow: '0px 8px 24px rgba(26, 22, 18, 0.18)',
    elevation: 8,
  },
});
