import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';
import type { Direction } from '@/i18n/direction';
import type { IconName } from '@/photos/categoryIcon';
import { AppText } from '@/ui/AppText';
import { colors } from '@/ui/theme';
import type { TextBlock } from './pageStyle';

export type CardHeadingProps = {
  icon: IconName;
  title: string;
  direction: Direction;
  block: TextBlock;
};

/** The head row of a card, above a thin divider. */
export function CardHeading({ icon, title, direction, block }: CardHeadingProps) {
  return (
    <View testID="card-heading" style={[styles.row, { direction }]} {...({ dir: direction } as object)}>
      <View style={styles.square}>
        <Ionicons name={icon} size={20} color={colors.green} />
      </View>
      <AppText weight="bold" dir={direction} style={[styles.title, block]}>
        {title}
      </AppText>
    </View>
  );
}

export const headingSquare = {
  width: 36,
  height: 36,
  borderRadius: 10,
  backgroundColor: colors.goldSoft,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const HEADING_TEXT = { fontSize: 18, lineHeight: 30 } as const;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingBottom: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  square: headingSquare,
  title: { ...HEADING_TEXT, flex: 1 },
});
