import { Pressable, StyleSheet } from 'react-native';
import { AppText } from './AppText';
import { colors } from './theme';

export type PrimaryButtonProps = { label: string; onPress: () => void; disabled?: boolean; testID?: string };

/** The app's one filled call-to-action button. */
export function PrimaryButton({ label, onPress, disabled = false, testID }: PrimaryButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : () => onPress()}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: pressed && !disabled ? colors.greenDark : colors.green },
        disabled && styles.disabled,
      ]}
    >
      <AppText variant="label" tone="inverse" style={styles.label}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 48, borderRadius: 14, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 16 },
  disabled: { opacity: 0.55 },
  label: { textAlign: 'center' },
});
