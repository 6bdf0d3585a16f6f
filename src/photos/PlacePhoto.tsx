import { Image, type ImageContentFit, type ImageProps } from 'expo-image';
import { useMemo } from 'react';
import type { PhotoRef } from './photoRefs';
import { photoSource } from './photoSource';

export type PlacePhotoProps = {
  photo: PhotoRef | null | undefined;
  style?: ImageProps['style'];
  contentFit?: ImageContentFit;
  /** "memory" keeps a picture out of the disk cache. */
  cachePolicy?: 'memory-disk' | 'memory';
  onLoad?: () => void;
  onError?: () => void;
};

/** Draws any photo reference; one that names nothing takes no space at all. */
export function PlacePhoto({ photo, style, contentFit = 'cover', cachePolicy = 'memory-disk', onLoad, onError }: PlacePhotoProps) {
  const source = useMemo(() => photoSource(photo), [photo]);
  if (source === null) return null;
  return (
    <Image
      source={source}
      style={style}
      contentFit={contentFit}
      cachePolicy={cachePolicy}
      // A recycled view drops the previous picture at once instead of showing it while loading.
      recyclingKey={photo}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
