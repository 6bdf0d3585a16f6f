import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

export type PlaceActionButtonProps = {
  label: string;
  /** The border colour, and the label's on an outlined button. */
  color: string;
  /** Filled in its colour with a light label; otherwise outlined on the surface. */
  filled?: boolean;
  disabled: boolean;
  dimmed?: boolean;
  onPress: () => void;
  testID?: string;
};

/** The half-width buttons of the place actions, on their cards and in their dialog. */
export function PlaceActionButton({ label, color, filled = false, disabled, dimmed = false, onPress, testID }: PlaceActionButtonProps) {
  const look = { borderColor: color, backgroundColor: filled ? color : colors.surface };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, look, dimmed && styles.dimmed]}
    >
      <AppText variant="label" style={[styles.label, { color: filled ? colors.onGreen : color }]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 12,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 10,
  },
  dimmed: { opacity: 0.55 },
  label: { textAlign: 'center' },
});
