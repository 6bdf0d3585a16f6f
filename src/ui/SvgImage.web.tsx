import { useMemo } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

export type SvgImageProps = { markup: string; width: number; height: number; style?: StyleProp<ImageStyle> };

const SVG_NS = 'xmlns="http://www.w3.org/2000/svg"';

/**
 * Draws the app's own SVG markup as a picture. The web needs no vector toolkit for the few
 * drawings of the first screen: the browser draws SVG itself. It is the background of one plain
 * box, stretched over it, as the toolkit's image view would draw it, without that view's extra
 * elements, copies of the picture and load states.
 */
export function SvgImage({ markup, width, height, style }: SvgImageProps) {
  const backgroundImage = useMemo(() => {
    const standalone = markup.includes('xmlns=') ? markup : markup.replace('<svg', `<svg ${SVG_NS}`);
    return `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(standalone)}")`;
  }, [markup]);
  return <View style={[styles.picture, { width, height, backgroundImage } as ViewStyle, style as StyleProp<ViewStyle>]} />;
}

const styles = StyleSheet.create({
  picture: {
    flexBasis: 'auto',
    overflow: 'hidden',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: '100% 100%',
  } as ViewStyle,
});
