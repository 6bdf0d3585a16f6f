import type { ImageResult } from 'expo-image-manipulator';
import type { ImagePickerOptions } from 'expo-image-picker';
import { Image } from 'react-native';

/** The largest JPEG that preparation hands back: 2 MiB. */
export const PHOTO_MAX_BYTES = 2097152;

export type LadderStep = { edge: number; quality: number };

/** Longest side and JPEG quality of each try, never rising, until the photo fits. */
export const PHOTO_LADDER: readonly LadderStep[] = Object.freeze([
  { edge: 1600, quality: 0.7 },
  { edge: 1600, quality: 0.55 },
  { edge: 1280, quality: 0.55 },
  { edge: 1280, quality: 0.4 },
  { edge: 960, quality: 0.4 },
  { edge: 720, quality: 0.3 },
  { edge: 480, quality: 0.22 },
  { edge: 360, quality: 0.2 },
  { edge: 240, quality: 0.15 },
]);

/** How long one step waits for the pixel size of a picture. */
export const SIZE_PROBE_TIMEOUT_MS = 1500;

export type PreparedPhoto = {
  /** Local address of the JPEG file that the image manipulation wrote. */
  uri: string;
  width: number;
  height: number;
  /** The same JPEG as bytes. */
  bytes: Uint8Array;
};

export class PhotoProcessError extends Error {
  constructor() {
    super('photo-process');
    this.name = 'PhotoProcessError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** A picked asset, as the photo picker hands it over. */
export type PickedAsset = {
  uri?: string | null;
  base64?: string | null;
  mimeType?: string | null;
};

export const libraryPhotoOptions: ImagePickerOptions = Object.freeze<ImagePickerOptions>({
  mediaTypes: ['images'],
  quality: 1,
  base64: false,
  exif: false,
});

export const cameraPhotoOptions: ImagePickerOptions = Object.freeze<ImagePickerOptions>({
  quality: 1,
  base64: false,
  exif: false,
});

type Size = { width: number; height: number };
type Resize = { width: number } | { height: number };

/** The pixel size of the picture, or null when it fails, is unusable or takes too long. */
export function imageSize(uri: string): Promise<Size | null> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (size: Size | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(size);
    };
    const timer = setTimeout(() => finish(null), SIZE_PROBE_TIMEOUT_MS);
    try {
      Image.getSize(
        uri,
        (width, height) => finish(width > 0 && height > 0 ? { width, height } : null),
        () => finish(null),
      );
    } catch (error) {
      clearTimeout(timer);
      settled = true;
      throw error;
    }
  });
}

/** One resize by the longer side, or null when the picture already fits within `edge`. */
export function resizeAction(size: Size, edge: number): Resize | null {
  if (size.width <= edge && size.height <= edge) return null;
  return size.width >= size.height ? { width: edge } : { height: edge };
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(Array.from(BASE64_ALPHABET, (char, index) => [char, index])),
);
const DATA_URL_PREFIX = /^data:image\/[A-Za-z0-9.+-]+;base64,/;

/** Decodes base64 data, with or without a leading "data:image/…;base64," prefix. */
export function base64ToBytes(data: string): Uint8Array {
  const text = data.replace(DATA_URL_PREFIX, '').replace(/\s+/g, '').replace(/=+$/, '');
  if (text.length % 4 === 1) throw new Error('Malformed base64 data.');
  const bytes = new Uint8Array(Math.floor((text.length * 3) / 4));
  let buffer = 0;
  let bits = 0;
  let index = 0;
  for (const char of text) {
    const value = BASE64_VALUES[char];
    if (value === undefined) throw new Error('Malformed base64 data.');
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[index] = (buffer >> bits) & 0xff;
      index += 1;
    }
  }
  return bytes;
}

/** A data URL of the base64 data; types other than images are written as JPEG. */
export function dataUrl(base64: string, mimeType?: string | null): string {
  const type = mimeType && mimeType.startsWith('image/') ? mimeType : 'image/jpeg';
  return `data:${type};base64,${base64}`;
}

async function renderJpeg(uri: string, resize: Resize | null, quality: number): Promise<ImageResult> {
  // The image library loads with the first photo, not with the app.
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(uri);
  try {
    if (resize) context.resize(resize);
    const image = await context.renderAsync();
    try {
      return await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

async function encode(uri: string, edge: number, quality: number): Promise<PreparedPhoto> {
  const size = await imageSize(uri);
  let result = await renderJpeg(uri, size ? resizeAction(size, edge) : null, quality);
  // Without a measured size the picture went through whole; shrink the encoded file instead.
  if (result.width > edge || result.height > edge) {
    result = await renderJpeg(result.uri, resizeAction(result, edge), quality);
  }
  if (!result.uri || !result.base64) throw new PhotoProcessError();
  return {
    uri: result.uri,
    width: result.width,
    height: result.height,
    bytes: base64ToBytes(result.base64),
  };
}

/** Re-encodes the picture down the ladder until its JPEG is at most `PHOTO_MAX_BYTES`. */
export async function preparePhoto(uri: string): Promise<PreparedPhoto> {
  if (!uri) throw new PhotoProcessError();
  try {
    let source = uri;
    for (const step of PHOTO_LADDER) {
      const prepared = await encode(source, step.edge, step.quality);
      if (prepared.bytes.length <= PHOTO_MAX_BYTES) return prepared;
      // Each step starts from the previous step's file.
      source = prepared.uri;
    }
  } catch (error) {
    if (error instanceof PhotoProcessError) throw error;
    console.warn('Could not prepare the photo.', error);
    throw new PhotoProcessError();
  }
  throw new PhotoProcessError();
}

/** The bytes of the prepared JPEG, as uploads send them. */
export async function compressReviewPhoto(uri: string): Promise<Uint8Array> {
  return (await preparePhoto(uri)).bytes;
}

/** Prepares a picked asset at once; the prepared file's address, or null when it cannot be. */
export async function photoUriFromAsset(asset: PickedAsset): Promise<string | null> {
  const address = asset.uri
    ? asset.uri
    : asset.base64
      ? dataUrl(asset.base64, asset.mimeType)
      : null;
  if (!address) return null;
  try {
    return (await preparePhoto(address)).uri;
  } catch {
    return null;
  }
}
