import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { DialogLayer } from '@/ui/DialogLayer';
import { colors } from '@/ui/theme';

export type TopBarSheetProps = {
  visible: boolean;
  onClose: () => void;
  testID?: string;
  children?: ReactNode;
};

/** The card the top bar opens over a dimmed backdrop; the backdrop and the back action close it. */
export function TopBarSheet({ visible, onClose, testID, children }: TopBarSheetProps) {
  return (
    <DialogLayer
      visible={visible}
      onClose={onClose}
      backdropColor="rgba(20,16,12,0.35)"
      backdropTestID="sheet-backdrop"
      style={styles.layer}
    >
      <View style={styles.card} testID={testID}>
        {children}
      </View>
    </DialogLayer>
  );
}

const styles = StyleSheet.create({
  layer: { paddingHorizontal: 24, paddingVertical: 48 },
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
