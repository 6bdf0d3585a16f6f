// Halves go up, as everywhere else in the app's rounding.
const roundTenth = (v: number) => Math.round(v * 10) / 10;

/**
 * The font size at which a line measured `textWidth` wide at `maxSize` fits a box `boxWidth`
 * wide (less 2 of slack), kept between `minSize` and `maxSize`, to one decimal.
 */
export function fitFontSize(boxWidth: number, textWidth: number, maxSize: number, minSize: number): number {
  let size = maxSize;
  if (boxWidth > 0 && textWidth > boxWidth - 2) {
    size = Math.max(minSize, Math.min(maxSize, (maxSize * (boxWidth - 2)) / textWidth));
  }
  return roundTenth(size);
}

/** The given line height, else 1.35 times the font size, whole. */
export function fitLineHeight(fontSize: number, lineHeight?: number): number {
  return lineHeight ?? Math.round(fontSize * 1.35);
}
