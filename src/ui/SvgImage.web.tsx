import { useMemo } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

export type SvgImageProps = { markup: string; width: number; height: number; style?: StyleProp<ImageStyle> };

const SVG_NS = 'xmlns="http://www.w3.org/2000/svg"';

/**
 * Draws the app's own SVG markup as a picture. The web needs no vector toolkit for the few
 * drawings of the first screen: the browser draws SVG itself.
 */
export function SvgImage({ markup, width, height, style }: SvgImageProps) {
  const uri = useMemo(() => {
    const standalone = markup.includes('xmlns=') ? markup : markup.replace('<svg', `<svg ${SVG_NS}`);
    return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(standalone)}`;
  }, [markup]);
  return <Image source={{ uri, width, height }} style={[{ width, height }, style]} resizeMode="stretch" />;
}
