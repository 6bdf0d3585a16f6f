import { useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export type RightStartStripProps = {
  /** Spacing of the row inside the strip. */
  rowStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const LTR = { dir: 'ltr' } as object;
const RTL = { dir: 'rtl' } as object;

/**
 * A sideways strip that scrolls left to right while its items run from the right edge
 * leftwards, in both languages. It starts scrolled to its right end, so the first item is in
 * view when the row is wider than the window.
 */
export function RightStartStrip({ rowStyle, style, children }: RightStartStripProps) {
  const strip = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={strip}
      horizontal
      showsHorizontalScrollIndicator={false}
      onContentSizeChange={() => strip.current?.scrollToEnd({ animated: false })}
      style={[styles.strip, style]}
      contentContainerStyle={styles.content}
      {...LTR}
    >
      <View style={[styles.row, rowStyle]} {...RTL}>
        {children}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  strip: { flexGrow: 0, direction: 'ltr' },
  content: { flexGrow: 1 },
  // Keeps its first item at the right in both languages.
  row: { flexGrow: 1, flexDirection: 'row', direction: 'rtl' },
});
