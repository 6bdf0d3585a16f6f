// Work that the first screen starts but does not draw with (the location library of the town
// detection) waits until the browser has painted that screen, so that its fetch does not hold
// the screen back. Once that frame has passed, nothing waits.

// Longest wait: a page opened in a background tab paints no frame until it is shown.
const LONGEST_WAIT_MS = 100;

let painted = false;
let firstFrame: Promise<void> | null = null;

/** Resolves once the first screen has been painted. */
export function afterFirstPaint(): Promise<void> {
  if (painted) return Promise.resolve();
  firstFrame ??= new Promise((resolve) => {
    const done = () => {
      painted = true;
      resolve();
    };
    requestAnimationFrame(() => setTimeout(done, 0));
    setTimeout(done, LONGEST_WAIT_MS);
  });
  return firstFrame;
}
