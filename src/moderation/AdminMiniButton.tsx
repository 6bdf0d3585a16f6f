import { Pressable, StyleSheet, type ViewStyle } from 'react-native';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

export type AdminButtonTone = 'fill' | 'outline' | 'danger';

export type AdminMiniButtonProps = {
  label: string;
  /** Any other value draws a bare button with a green label. */
  tone: AdminButtonTone | (string & {});
  disabled?: boolean;
  /** Spans its container; the label may then wrap to a second line. */
  wide?: boolean;
  onPress: () => void;
};

const TONES: Record<AdminButtonTone, { frame: ViewStyle; label: string }> = {
  fill: { frame: { backgroundColor: colors.green, borderColor: colors.green }, label: colors.onGreen },
  outline: { frame: { backgroundColor: colors.surface, borderColor: colors.green }, label: colors.green },
  danger: { frame: { backgroundColor: colors.surface, borderColor: colors.danger }, label: colors.danger },
};

const BARE = { frame: { backgroundColor: 'transparent', borderColor: 'transparent' }, label: colors.green };

/** The compact action button of the moderation cards. */
export function AdminMiniButton({ label, tone, disabled = false, wide = false, onPress }: AdminMiniButtonProps) {
  const look = TONES[tone as AdminButtonTone] ?? BARE;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : () => onPress()}
      style={[styles.button, look.frame, wide && styles.wide, disabled && styles.disabled]}
    >
      <AppText
        variant="label"
        weight="bold"
        numberOfLines={wide ? 2 : 1}
        style={[styles.label, { color: look.label }]}
      >
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    minHeight: 38,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wide: { alignSelf: 'stretch' },
  disabled: { opacity: 0.45 },
  label: { textAlign: 'center' },
});
