// Typed and pasted texts are held to limits counted in UTF-16 units: never more than the backend, which counts characters.

/**
 * Cuts a text to at most `max` UTF-16 units without splitting a character: a letter outside the
 * basic plane takes two units and is dropped whole when only one unit is left for it.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const limit = Math.max(0, Math.floor(max));
  if (limit === 0) return '';
  const last = text.charCodeAt(limit - 1);
  const splitsPair = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, splitsPair ? limit - 1 : limit);
}
