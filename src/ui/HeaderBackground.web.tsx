import { memo, useCallback, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { headerArtMarkup } from './headerArt';
import { SvgImage } from './SvgImage.web';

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
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.sky]} onLayout={onLayout}>
      {size.w > 0 && size.h > 0 ? <HeaderArt w={size.w} h={size.h} /> : null}
    </View>
  );
}

const HeaderArt = memo(function HeaderArt({ w, h }: Size) {
  return <SvgImage markup={headerArtMarkup(w, h)} width={w} height={h} style={StyleSheet.absoluteFill} />;
});

// Shown until the box is measured: the gradient's middle tone.
const styles = StyleSheet.create({ sky: { backgroundColor: '#F3E6D2' } });
