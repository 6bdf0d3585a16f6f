/**
 * Resolves once the screen drawn just now has reached the display: after the browser's next
 * frame. Work started with the first screen waits for it rather than delaying its paint.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
