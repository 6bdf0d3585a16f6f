/** Resolves once the screen drawn just now has reached the display; on a phone, at once. */
export function afterFirstPaint(): Promise<void> {
  return Promise.resolve();
}
