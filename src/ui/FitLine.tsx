import { useCallback, useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent, type StyleProp, type TextStyle } from 'react-native';
import { fitFontSize, fitLineHeight } from './fitLine';
import { fontFamilyFor, useAppFont } from './fonts';

export type FitLineProps = {
  text: string;
  maxSize: number;
  minSize: number;
  color: string;
  weight?: 'regular' | 'semibold' | 'bold';
  lineHeight?: number;
  style?: StyleProp<TextStyle>;
};

// Width the hidden copy may take, far beyond any line a hero shows.
const MEASURE_ROOM = 10000;

/** One centred line that shrinks just enough to fit its box, between `minSize` and `maxSize`. */
export function FitLine({ text, maxSize, minSize, color, weight = 'bold', lineHeight, style }: FitLineProps) {
  const fontFamily = fontFamilyFor(useAppFont(), weight);
  const [boxWidth, setBoxWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);

  const onBoxLayout = useCallback((event: LayoutChangeEvent) => setBoxWidth(event.nativeEvent.layout.width), []);
  const onTextLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // A width of 0 (a passing layout) never replaces a real measurement.
    if (width > 0) setTextWidth(width);
  }, []);

  const fontSize = fitFontSize(boxWidth, textWidth, maxSize, minSize);
  return (
    <View style={styles.box} onLayout={onBoxLayout}>
      <Text
        numberOfLines={1}
        adjustsFontSizeToFit
        minimumFontScale={minSize / maxSize}
        style={[styles.line, style, { fontFamily, fontSize, lineHeight: fitLineHeight(fontSize, lineHeight), color }]}
      >
        {text}
      </Text>
      {/* The copy is measured inside a wide layer of its own: laid out in the box it would be
          capped at the box's width, which is exactly the case that needs measuring. The clip
          keeps that layer from widening anything around the box. */}
      <View pointerEvents="none" style={styles.clip} importantForAccessibility="no-hide-descendants" aria-hidden>
        <View style={styles.room}>
          <Text numberOfLines={1} onLayout={onTextLayout} style={[styles.measure, { fontFamily, fontSize: maxSize }]}>
            {text}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  line: { textAlign: 'center' },
  clip: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden', opacity: 0 },
  room: { position: 'absolute', top: 0, left: 0, width: MEASURE_ROOM, alignItems: 'flex-start' },
  measure: { alignSelf: 'flex-start' },
});
