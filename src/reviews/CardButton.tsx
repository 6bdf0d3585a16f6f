import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useI18n } from '@/i18n/I18nProvider';
import type { IconName } from '@/photos/categoryIcon';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';

export type CardButtonTone = 'green' | 'danger' | 'muted';
/** "text": a bare label; "outline": a bordered box; "fill": a box filled in the tone's colour. */
export type CardButtonLook = 'text' | 'outline' | 'fill';

export type CardButtonProps = {
  label: string;
  tone: CardButtonTone;
  look?: CardButtonLook;
  icon?: IconName;
  onPress: () => void;
  disabled?: boolean;
  busy?: boolean;
  bold?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const TONE_COLOR: Record<CardButtonTone, string> = { green: colors.green, danger: colors.danger, muted: colors.ink };

/** The small buttons of review cards and owner replies, at least 44 high. */
export function CardButton({
  label,
  tone,
  look = 'text',
  icon,
  onPress,
  disabled = false,
  busy = false,
  bold = false,
  style,
  testID,
}: CardButtonProps) {
  const { direction } = useI18n();
  const color = TONE_COLOR[tone];
  const fg = look === 'fill' ? colors.onGreen : color;
  const box: ViewStyle =
    look === 'fill'
      ? { backgroundColor: color, borderColor: color }
      : look === 'outline'
        ? { borderColor: tone === 'muted' ? colors.line : color, backgroundColor: colors.surface }
        : {};
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled, busy }}
      aria-disabled={disabled}
      aria-busy={busy}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.button, look !== 'text' && styles.boxed, box, disabled && styles.dimmed, style]}
    >
      <View style={[styles.row, { direction }]} {...({ dir: direction } as object)}>
        {icon ? <Ionicons name={icon} size={18} color={fg} /> : null}
        <AppText
          variant="label"
          weight={bold ? 'bold' : undefined}
          style={[styles.label, { color: fg }]}
        >
          {label}
        </AppText>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 6 },
  boxed: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 14, alignItems: 'center' },
  dimmed: { opacity: 0.55 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { textAlign: 'center', flexShrink: 1 },
});
