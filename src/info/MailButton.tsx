import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';
import { mailtoLink, openLink } from './links';

export type MailButtonProps = {
  email: string;
  /** The mail's subject; empty for none. */
  subject?: string;
};

/** Opens a mail to the address. An address reads left to right on every page. */
export function MailButton({ email, subject = '' }: MailButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={email}
      onPress={() => openLink(mailtoLink(email, subject))}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      {...({ dir: 'ltr' } as object)}
    >
      <Ionicons name="mail-outline" size={18} color={colors.green} />
      <AppText variant="label" weight="semibold" tone="green" dir="ltr" style={styles.address}>
        {email}
      </AppText>
    </Pressable>
  );
}

export const borderedButton = {
  minHeight: 48,
  borderWidth: 1.5,
  borderColor: colors.green,
  borderRadius: 12,
  backgroundColor: colors.sand,
  paddingHorizontal: 14,
  paddingVertical: 10,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 10,
} as const;

const styles = StyleSheet.create({
  button: { ...borderedButton, direction: 'ltr', justifyContent: 'center' },
  pressed: { opacity: 0.75 },
  address: { flexShrink: 1 },
});
