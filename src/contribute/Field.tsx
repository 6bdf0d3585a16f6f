import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';

/** A bold label above its control. */
export function Field({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <View style={styles.field}>
      <AppText weight="bold">{label}</AppText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { gap: 6 },
});
