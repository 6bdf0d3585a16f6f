import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';
import type { PlaceType } from '@/ui/theme';
import { CategoryCover } from './CategoryCover';
import { isIllustrationKey } from './covers';
import { IllustrativeBadge } from './IllustrativeBadge';
import { isHttpsPhoto, type PhotoRef } from './photoRefs';
import { PlacePhoto } from './PlacePhoto';

export type CoverImageProps = {
  cover: PhotoRef | null | undefined;
  type: PlaceType;
  style?: StyleProp<ViewStyle>;
  iconSize?: number;
};

/** A place's cover: its photo, an illustration marked as one, or the tile of its type. */
export function CoverImage({ cover, type, style, iconSize }: CoverImageProps) {
  // The caller's frame holds sizes, corners and margins, which both kinds of view take.
  if (isHttpsPhoto(cover)) return <PlacePhoto photo={cover} style={style as StyleProp<ImageStyle>} />;
  if (isIllustrationKey(cover)) {
    return (
      <View style={[style, styles.clip]}>
        <PlacePhoto photo={cover} style={styles.fill} />
        <IllustrativeBadge />
      </View>
    );
  }
  return <CategoryCover type={type} style={style} iconSize={iconSize} />;
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
