import { StyleSheet } from 'react-native';

import { colors } from '@/ui/theme';

// What the search and saved rows share: the frame, the text column and its glyph lines.
export const rowStyles = StyleSheet.create({
  frame: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 10,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  // A container that keeps its first item at the right edge in both languages.
  rtl: { direction: 'rtl' },
  column: { flex: 1, minWidth: 0, gap: 2 },
  glyphLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  hiddenChip: { flexDirection: 'row', marginVertical: 2 },
  shrink: { flexShrink: 1 },
});
