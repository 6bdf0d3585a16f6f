import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from './theme';

export type DialogCardProps = { testID?: string; children?: ReactNode };

/** The raised card of the app's question dialogs, centred by the layer around it. */
export function DialogCard({ testID, children }: DialogCardProps) {
  return (
    <View style={styles.card} testID={testID}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    maxWidth: 360,
    gap: 12,
    padding: 20,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
    boxShadow: '0px 8px 24px rgba(26, 22, 18, 0.18)',
    elevation: 8,
  },
});
