// Where the report menu's one item opens beside its "…" button, in window coordinates counted
// from the window's left edge whatever the language.

export type MenuAnchor = { x: number; y: number; width: number; height: number };

export const REPORT_MENU_WIDTH = 168;
/** The height the placement reckons with; the item itself may grow with a larger font. */
const ITEM_HEIGHT = 48;
const EDGE_GAP = 8;
const BUTTON_GAP = 6;

export function placeReportMenu(anchor: MenuAnchor, windowWidth: number, windowHeight: number): { left: number; top: number } {
  const { x, y, width, height } = anchor;
  // The item opens toward the middle of the window: from the button's left edge on the left
  // half, back from its right edge on the right half.
  const aligned = x + width / 2 < windowWidth / 2 ? x : x + width - REPORT_MENU_WIDTH;
  const left = Math.max(EDGE_GAP, Math.min(aligned, windowWidth - EDGE_GAP - REPORT_MENU_WIDTH));
  const below = y + height + BUTTON_GAP;
  const top = below + ITEM_HEIGHT > windowHeight - EDGE_GAP ? Math.max(EDGE_GAP, y - ITEM_HEIGHT - BUTTON_GAP) : below;
  return { left, top };
}
