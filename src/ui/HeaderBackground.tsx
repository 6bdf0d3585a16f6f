import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, Line, Mask, Path, Pattern, Polygon, RadialGradient, Rect, Stop } from 'react-native-svg';
import { bottomDiamonds, HEADER_GOLD, HEADER_TEAL, LATTICE_PATH, STEPPED_PATH, TILE } from './headerArt';

type Size = { w: number; h: number };

/** The decorative art behind a hero: it fills its parent, which sizes and clips it. */
export function HeaderBackground() {
  const [size, setSize] = useState<Size>({ w: 0, h: 0 });
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Keep the same object for the same size, so the drawing is not rebuilt.
    setSize((old) => (old.w === width && old.h === height ? old : { w: width, h: height }));
  }, []);
  return (
    <View pointerEvents="none" style={StyleSheet.absoluteFill} onLayout={onLayout}>
      <LinearGradient
        colors={['#E7F2F0', '#F3E6D2', '#F7F4EF']}
        locations={[0, 0.62, 1]}
        style={StyleSheet.absoluteFill}
      />
      {size.w > 0 && size.h > 0 ? <HeaderArt w={size.w} h={size.h} /> : null}
    </View>
  );
}

const HeaderArt = memo(function HeaderArt({ w, h }: Size) {
  return (
    <Svg width={w} height={h} style={StyleSheet.absoluteFill}>
      <Defs>
        <Pattern id="mirvoField" patternUnits="userSpaceOnUse" x={0} y={0} width={TILE} height={TILE}>
          <Path d={LATTICE_PATH} stroke={HEADER_TEAL} strokeWidth={1.15} fill="none" />
          <Polygon points="90,23 97,30 90,37 83,30" stroke={HEADER_TEAL} strokeWidth={1.2} fill="none" />
          <Polygon points="30,83 37,90 30,97 23,90" stroke={HEADER_TEAL} strokeWidth={1.2} fill="none" />
          <Path d="M 60 12 V 20 M 56 16 H 64" stroke={HEADER_TEAL} strokeWidth={1.15} fill="none" />
          <Circle cx={44} cy={96} r={1.35} fill={HEADER_TEAL} />
          <Circle cx={60} cy={96} r={1.35} fill={HEADER_TEAL} />
          <Circle cx={76} cy={96} r={1.35} fill={HEADER_TEAL} />
        </Pattern>
        <Pattern id="mirvoGold" patternUnits="userSpaceOnUse" x={0} y={0} width={TILE} height={TILE}>
          <Polygon points="30,19 41,30 30,41 19,30" stroke={HEADER_GOLD} strokeWidth={1.5} fill="none" />
          <Polygon points="90,79 101,90 90,101 79,90" stroke={HEADER_GOLD} strokeWidth={1.5} fill="none" />
          <Path d={STEPPED_PATH} stroke={HEADER_GOLD} strokeWidth={1.25} fill="none" />
          <Circle cx={52} cy={96} r={1.35} fill={HEADER_GOLD} />
          <Circle cx={68} cy={96} r={1.35} fill={HEADER_GOLD} />
        </Pattern>
        <RadialGradient
          id="mirvoFade"
          gradientUnits="userSpaceOnUse"
          cx={w / 2}
          cy={0.34 * h}
          r={0.68 * Math.max(w, h)}
          fx={w / 2}
          fy={0.34 * h}
        >
          <Stop offset={0} stopColor="#101010" />
          <Stop offset={0.42} stopColor="#555555" />
          <Stop offset={0.78} stopColor="#c8c8c8" />
          <Stop offset={1} stopColor="#ffffff" />
        </RadialGradient>
        <Mask id="mirvoMask" maskUnits="userSpaceOnUse" x={0} y={0} width={w} height={h}>
          <Rect x={0} y={0} width={w} height={h} fill="url(#mirvoFade)" />
        </Mask>
      </Defs>
      <Rect x={0} y={0} width={w} height={h} fill="url(#mirvoField)" opacity={0.36} mask="url(#mirvoMask)" />
      <Rect x={0} y={0} width={w} height={h} fill="url(#mirvoGold)" opacity={0.42} mask="url(#mirvoMask)" />
      <Line x1={0} y1={h - 16} x2={w} y2={h - 16} stroke={HEADER_GOLD} strokeWidth={0.75} opacity={0.4} />
      {bottomDiamonds(w, h).map((points, k) => (
        <Polygon key={k} points={points} stroke={HEADER_GOLD} strokeWidth={1.1} fill="none" opacity={0.48} />
      ))}
    </Svg>
  );
});
