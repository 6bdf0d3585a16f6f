import type { ReactNode } from 'react';
import { Modal, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useI18n } from '@/i18n/I18nProvider';

export type DialogLayerProps = {
  visible: boolean;
  onClose: () => void;
  /** The colour of the dimmed backdrop. */
  backdropColor: string;
  /** The layer that centres the card, with its margins. */
  style?: StyleProp<ViewStyle>;
  backdropTestID?: string;
  children?: ReactNode;
};

/**
 * The app's dialogs: a transparent modal layer that fades in and out, whose backdrop and the
 * system back action close it like its own button.
 */
export function DialogLayer({ visible, onClose, backdropColor, style, backdropTestID, children }: DialogLayerProps) {
  const { t } = useI18n();
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={[styles.layer, style]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('close')}
          testID={backdropTestID}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: backdropColor }]}
        />
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
