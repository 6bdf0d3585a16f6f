/** Resolves once the first screen has been painted (firstPaint.web.ts); on a phone, at once. */
export function afterFirstPaint(): Promise<void> {
  return Promise.resolve();
}
