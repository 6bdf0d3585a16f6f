import { StyleSheet, type TextStyle } from 'react-native';
import type { Direction } from '@/i18n/direction';
import { colors } from '@/ui/theme';

/** The text alignment of a page: right with right-to-left writing, or left with left-to-right. */
export type TextBlock = Pick<TextStyle, 'textAlign' | 'writingDirection'>;

export function textBlock(direction: Direction): TextBlock {
  return direction === 'rtl' ? { textAlign: 'right', writingDirection: 'rtl' } : { textAlign: 'left', writingDirection: 'ltr' };
}


export const card = {
  backgroundColor: colors.surface,
  borderRadius: 16,
  borderWidth: 1,
  borderColor: colors.line,
  padding: 16,
  gap: 12,
} as const;

/** The round icon holder at the start of a point or paragraph row. */
export const bubble = {
  width: 32,
  height: 32,
  borderRadius: 16,
  backgroundColor: colors.goldSoft,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

export const rowDivider = {
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: colors.line,
} as const;

/** The framed square that holds a page header's icon. */
export const framedSquare = {
  width: 52,
  height: 52,
  borderRadius: 14,
  borderWidth: 1.5,
  borderColor: colors.sandDeep,
  backgroundColor: colors.surface,
  alignItems: 'center',
  justifyContent: 'center',
} as const;
