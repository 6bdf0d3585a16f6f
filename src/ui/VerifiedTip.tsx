import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppText } from './AppText';
import { colors } from './theme';
import { placeTip, VERIFIED_TIP_MS, type TipAnchor } from './verifiedSeal';

export type VerifiedTipProps = { message?: string | null; anchor?: TipAnchor | null; onDone: () => void };

/**
 * A short tip beside the seal that closes itself. Callers pass a stable `onDone`: replacing it
 * starts the timer again.
 */
export function VerifiedTip({ message, anchor, onDone }: VerifiedTipProps) {
  // Follows the window (rotation) while the tip is on screen.
  const { width: windowWidth, height: windowHeight } = useWindowDimensions();
  const open = message != null;

  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(onDone, VERIFIED_TIP_MS);
    return () => clearTimeout(timer);
  }, [open, message, onDone]);

  const place = placeTip(anchor, windowWidth, windowHeight);
  return (
    <Modal transparent animationType="fade" visible={open} onRequestClose={onDone}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={message ?? undefined}
        onPress={onDone}
        style={styles.layer}
      >
        <View style={[styles.bubble, { left: place.left, top: place.top, width: place.width }]}>
          <AppText weight="bold" style={styles.text}>
            {message}
          </AppText>
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  // The placement is worked out in window coordinates from the left edge, so the layer keeps
  // left-to-right positioning in Arabic too.
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, direction: 'ltr' },
  bubble: {
    position: 'absolute',
    backgroundColor: colors.surface,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.line,
    paddingHorizontal: 12,
    paddingVertical: 8,
    boxShadow: '0px 2px 8px rgba(26, 22, 18, 0.12)',
    elevation: 3,
  },
  text: { color: colors.green, fontSize: 14, lineHeight: 20, textAlign: 'center' },
});
