import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';
import type { Direction } from '@/i18n/direction';
import type { IconName } from '@/photos/categoryIcon';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';
import { borderedButton } from './MailButton';
import { textBlock } from './pageStyle';

export type NavButtonProps = {
  label: string;
  icon: IconName;
  direction: Direction;
  onPress: () => void;
};

/** A bordered row button of the help page, laid out in the page's direction. */
export function NavButton({ label, icon, direction, onPress }: NavButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, { direction }, pressed && styles.pressed]}
      {...({ dir: direction } as object)}
    >
      <Ionicons name={icon} size={18} color={colors.green} />
      <AppText variant="label" weight="semibold" tone="green" dir={direction} style={[styles.label, textBlock(direction)]}>
        {label}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: borderedButton,
  pressed: { opacity: 0.75 },
  label: { flex: 1 },
});
