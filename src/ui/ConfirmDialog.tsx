import { Modal, Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { AppText } from './AppText';
import { DialogCard } from './DialogCard';
import { colors } from './theme';

export type ConfirmDialogProps = {
  visible: boolean;
  /** The system back action; it closes the dialog even while the action runs. */
  onClose: () => void;
  title: string;
  /** The destructive account steps title themselves in the danger colour. */
  titleTone?: 'ink' | 'danger';
  body: string;
  /** A failure of the action, shown under the body. */
  error?: string | null;
  confirmLabel: string;
  onConfirm: () => void;
  cancelLabel: string;
  /** While set, both buttons are disabled. */
  busy?: boolean;
  /** How the title, body and error are set. */
  textStyle: Pick<TextStyle, 'textAlign' | 'writingDirection'>;
  testID?: string;
};

/**
 * A question before a destructive step: a fading modal over a dimmed backdrop, which a touch
 * does not close, with the confirm button in the danger colour and a green cancel text button.
 */
export function ConfirmDialog(props: ConfirmDialogProps) {
  const { visible, onClose, title, titleTone = 'ink', body, error, confirmLabel, onConfirm, cancelLabel, busy = false, textStyle, testID } = props;
  const dir = { dir: textStyle.writingDirection === 'rtl' ? 'rtl' : 'ltr' } as object;
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.layer}>
        <DialogCard testID={testID}>
          <AppText weight="bold" tone={titleTone} style={[styles.title, textStyle]} {...dir}>
            {title}
          </AppText>
          <AppText style={textStyle} {...dir}>
            {body}
          </AppText>
          {error ? (
            <AppText tone="danger" style={textStyle} {...dir}>
              {error}
            </AppText>
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={confirmLabel}
            accessibilityState={{ disabled: busy, busy }}
            disabled={busy}
            onPress={onConfirm}
            style={({ pressed }) => [styles.confirm, pressed && styles.pressed, busy && styles.disabled]}
          >
            <AppText variant="label" weight="bold" tone="inverse" style={styles.centred}>
              {confirmLabel}
            </AppText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={cancelLabel}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={onClose}
            style={[styles.cancel, busy && styles.disabled]}
          >
            <AppText variant="label" tone="green" style={styles.centred}>
              {cancelLabel}
            </AppText>
          </Pressable>
        </DialogCard>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    backgroundColor: 'rgba(26, 22, 18, 0.46)',
  },
  title: { fontSize: 18, lineHeight: 28 },
  confirm: {
    minHeight: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    marginTop: 4,
    backgroundColor: colors.danger,
  },
  pressed: { opacity: 0.85 },
  disabled: { opacity: 0.55 },
  cancel: { minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
});
