import { Image, type ImageResizeMode } from 'react-native';
import type { PlacePhotoProps } from './PlacePhoto';
import { photoSource, usePhotoTableVersion } from './photoSource';

export type { PlacePhotoProps } from './PlacePhoto';

// The browser keeps its own image cache, so the web draws photos with the toolkit's plain image
// view; the native image library (and its cache policies) would only add weight to the page.
const RESIZE: Record<NonNullable<PlacePhotoProps['contentFit']>, ImageResizeMode> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'stretch',
  none: 'center',
  'scale-down': 'contain',
};

/** Draws any photo reference; one that names nothing takes no space at all. */
export function PlacePhoto({ photo, style, contentFit = 'cover', onLoad, onError }: PlacePhotoProps) {
  // Redraws once the table of shipped pictures has loaded.
  usePhotoTableVersion();
  const source = photoSource(photo);
  if (source === null) return null;
  return (
    <Image
      source={source as never}
      style={style as never}
      resizeMode={RESIZE[contentFit]}
      onLoad={onLoad ? () => onLoad() : undefined}
      onError={onError ? () => onError() : undefined}
    />
  );
}
