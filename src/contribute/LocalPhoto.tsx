import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** A photo prepared on this device (a file, or a blob or data address on the web), not yet uploaded. */
export function LocalPhoto({ uri, style }: { uri: string; style?: StyleProp<ImageStyle> }) {
  return <Image source={{ uri }} style={style} resizeMode="cover" />;
}
