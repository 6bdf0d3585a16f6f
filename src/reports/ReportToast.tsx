import { useEffect } from 'react';
import { Modal, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

export const REPORT_TOAST_MS = 4000;

export type ReportToastProps = { message: string | null; onDone: () => void };

/** A short confirmation above the tab bar that goes away by itself. */
export function ReportToast({ message, onDone }: ReportToastProps) {
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(onDone, REPORT_TOAST_MS);
    return () => clearTimeout(timer);
  }, [message, onDone]);

  return (
    <Modal transparent animationType="fade" visible={message !== null} onRequestClose={onDone}>
      <View style={styles.layer} pointerEvents="none">
        <View style={styles.box} accessibilityLiveRegion="polite" {...({ 'aria-live': 'polite' } as object)}>
          <AppText weight="bold" style={styles.text}>
            {message}
          </AppText>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // Laid out left to right so that "right" is the right edge in both languages.
  layer: { flex: 1, justifyContent: 'flex-end', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 96, direction: 'ltr' },
  box: {
    width: '100%',
    maxWidth: 488,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: colors.green,
    boxShadow: '0px 6px 18px rgba(26, 22, 18, 0.22)',
    elevation: 6,
  },
  text: { color: colors.onGreen, textAlign: 'right', alignSelf: 'stretch' },
});
