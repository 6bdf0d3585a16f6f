import { useMemo } from 'react';
import { StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import type { FitLineProps } from './FitLine';
import { fontFamilyFor, useAppFont } from './fonts';

export type { FitLineProps } from './FitLine';

// The toolkit's stand-in for the platform font, for a line drawn without the app's fonts.
const PLATFORM_FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

let measuring: CanvasRenderingContext2D | null | undefined;

/**
 * The line's width at `size`, as the browser lays the text out: its advances rounded up to the
 * 1/64 px of the layout. The fonts are loaded before anything is drawn, so a canvas measures
 * with them.
 */
function textWidth(text: string, family: string | undefined, size: number): number {
  if (measuring === undefined) measuring = document.createElement('canvas').getContext('2d');
  if (!measuring) return 0;
  measuring.font = `${size}px ${family ? JSON.stringify(family) : PLATFORM_FONT}`;
  return Math.ceil(measuring.measureText(text).width * 64) / 64;
}

/**
 * One centred line that shrinks just enough to fit its box, between `minSize` and `maxSize`.
 * The same rule as the native line (fitLine.ts), worked out by the browser's own layout: the
 * text is measured once at `maxSize`, and the box's width enters the style as a container
 * width, so the first draw has the fitted size and nothing is measured or drawn again.
 */
export function FitLine({ text, maxSize, minSize, color, weight = 'bold', lineHeight, style }: FitLineProps) {
  const fontFamily = fontFamilyFor(useAppFont(), weight);
  const fitted = useMemo(() => {
    const width = textWidth(text, fontFamily, maxSize);
    if (width <= 0) return { fontSize: maxSize, lineHeight: lineHeight ?? Math.round(maxSize * 1.35) };
    // The rule of fitFontSize: maxSize × (box − 2) / text width, kept between the two sizes,
    // to a tenth (halves up, as CSS rounds).
    const size = `round(nearest, clamp(${minSize}px, calc(${maxSize} * (100cqw - 2px) / ${width}), ${maxSize}px), 0.1px)`;
    return { fontSize: size, lineHeight: lineHeight ?? `round(nearest, calc(${size} * 1.35), 1px)` };
  }, [text, fontFamily, maxSize, minSize, lineHeight]);
  return (
    <View style={styles.box}>
      <Text numberOfLines={1} style={[styles.line, style, { fontFamily, color, ...(fitted as unknown as TextStyle) }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A container of its own width, so that the line's size can follow that width.
  box: { width: '100%', containerType: 'inline-size' } as ViewStyle,
  line: { textAlign: 'center' },
});
