// Scenes for places to stay.
const { PALETTE: P, lighten, darken, rect, circle, ellipse, path, line, group, shadow, room, outdoors, cloud, palm, plant } = require('./svg');

/**
 * Cells repeat at a pitch of size plus gap. The call in hotel1 has five 36-wide columns with gaps
 * of 20, so they start at 192, 248, 304, 360 and 416 and the last one ends at 452, inside the
 * facade's right edge at 470.
 */
function windowGrid(cv, x, y, cols, rows, w, h, gapX, gapY, lit) {
  const parts = [];
  for (let r = 0; r < rows; r += 1) {
    for (let c = 0; c < cols; c += 1) {
      // The test holds exactly when r and c leave the same remainder on division by 5, so lit
      // windows run down a diagonal: row 1, column 1 gives 7 + 3 = 10. The pattern is fixed, so
      // repeated runs light the same windows.
      const on = lit && (r * 7 + c * 3) % 5 === 0;
      parts.push(rect(x + c * (w + gapX), y + r * (h + gapY), w, h, on ? '#FCE3A4' : cv.lin('#CFE6EF', '#8FBFD1'), { rx: 4 }));
    }
  }
  return parts.join('');
}

// Hotel 1: a hotel building with a canopy over its entrance.
function hotel1(cv) {
  // SVG paints in document order and this backdrop fills the whole box, so it must stay first.
  // Anything pushed before it would be hidden.
  const out = [outdoors(cv, { sky: P.sea, ground: '#D9CDBB', groundY: 340, sunX: 540, sunY: 80 })];
  out.push(cloud(110, 86, 1.1), cloud(420, 60, 0.8));
  // Pushed before the building, whose foot at 350 hides the upper half. What stays visible is the
  // strip below the foot and the ends beyond the walls.
  out.push(shadow(cv, 320, 352, 220, 12));
  out.push(rect(170, 70, 300, 280, cv.body(P.hotel, 0.14, 'h'), { rx: 6 }));
  out.push(rect(160, 60, 320, 20, darken(P.hotel, 0.2), { rx: 6 }));
  // The bottom row spans y 260 to 294 and runs behind the canopy and door, which must therefore be
  // pushed after the grid.
  out.push(windowGrid(cv, 192, 98, 5, 4, 36, 34, 20, 20, true));
  // Entrance.
  out.push(rect(272, 290, 96, 60, cv.lin('#D7EBF2', '#8DBACB')));
  out.push(line(320, 290, 320, 350, darken(P.hotel, 0.25), 4));
  out.push(path('M248 268 H392 L404 294 H236 Z', cv.body(P.gold, 0.2)));
  // This strip has the same left edge and width as the canopy's lower edge (236 to 404). Change
  // both together.
  out.push(rect(236, 292, 168, 6, darken(P.gold, 0.2)));
  // Stars over the door, as hotels show them.
  [296, 320, 344].forEach((x) => out.push(path(`M${x} 246 l4 8 l9 1 l-7 6 l2 9 l-8 -5 l-8 5 l2 -9 l-7 -6 l9 -1 z`, P.gold)));
  out.push(palm(cv, 120, 350, 170, 1), palm(cv, 530, 352, 150, -1));
  out.push(plant(cv, 240, 352, 0.7, P.gold), plant(cv, 400, 352, 0.7, P.gold));
  return out.join('');
}

// Hotel 2: a made bed with pillows and a bedside lamp.
function hotel2(cv) {
  const out = [room(cv, { tone: 'hotel', floor: '#CDB697', floorY: 320, disc: false })];
  // Window with a sea view.
  out.push(rect(60, 60, 120, 150, '#FFFFFF', { rx: 8 }));
  out.push(rect(70, 70, 100, 130, cv.lin('#BFE0EC', P.sea), { rx: 4 }));
  // The translucent band covers only the lower 50 units of the pane, which puts the horizon at y
  // 150. The white bar comes afterwards so that it crosses both sky and sea.
  out.push(rect(70, 150, 100, 50, P.seaDeep, { opacity: 0.7 }));
  out.push(line(120, 70, 120, 200, '#FFFFFF', 5));
  // Headboard.
  out.push(rect(210, 110, 260, 150, cv.body(P.hotel, 0.18), { rx: 26 }));
  out.push(shadow(cv, 340, 352, 210, 14));
  // Mattress and cover.
  out.push(rect(190, 240, 300, 70, cv.lin('#FFFFFF', '#E3E8EA'), { rx: 16 }));
  // The cover begins 22 units below the mattress top at 240, leaving a white strip where the
  // pillows rest. Its sides match the mattress, 190 to 490.
  out.push(path('M190 262 H490 V318 Q490 338 470 338 H210 Q190 338 190 318 Z', cv.body(P.gold, 0.12)));
  out.push(rect(190, 262, 300, 14, lighten(P.gold, 0.35)));
  // Both pillows sit 14 units from the bed's centre line at x 340 and end at y 252, overlapping
  // the mattress but stopping short of the cover's fold at 262.
  out.push(rect(222, 196, 104, 56, cv.lin('#FFFFFF', '#E8ECEE'), { rx: 22 }));
  out.push(rect(354, 196, 104, 56, cv.lin('#FFFFFF', '#E8ECEE'), { rx: 22 }));
  out.push(rect(200, 336, 12, 18, darken(P.woodDark, 0.1)), rect(468, 336, 12, 18, darken(P.woodDark, 0.1)));
  // Bedside table and lamp.
  out.push(shadow(cv, 556, 352, 56, 8));
  out.push(rect(512, 262, 88, 88, cv.body(P.wood, 0.15), { rx: 8 }));
  out.push(line(530, 300, 582, 300, darken(P.wood, 0.3), 3));
  // The stem runs from 206 to 264, slightly past the shade's lower edge at 208 and the table top
  // at 262, so no gap opens at either end.
  out.push(rect(551, 206, 10, 58, '#8A7A6A'));
  out.push(path('M522 208 L536 160 H576 L590 208 Z', cv.lin('#FFF1C8', '#F2C76B')));
  out.push(path('M520 212 L460 320 H652 L592 212 Z', '#FFF4D0', { opacity: 0.18 }));
  return out.join('');
}

/**
 * Here y is the ground line and the walls rise h above it. Door and windows have fixed sizes, and
 * only the parapet and beam spacing follow w. Below a width of 156 the windows would run into the
 * door's sides: the left one ends at x + 52 and the door starts at w / 2 - 26.
 */
function adobeHouse(cv, x, y, w, h, color = '#D9A066') {
  const parts = [];
  parts.push(rect(x, y - h, w, h, cv.body(color, 0.12, 'h')));
  // Crenellated parapet typical of the old towns.
  for (let i = 0; i < 6; i += 1) parts.push(rect(x + 4 + i * (w / 6), y - h - 16, w / 12, 18, darken(color, 0.06)));
  // Must follow the parapet blocks: they reach 2 units into the wall, and this ledge covers their
  // feet.
  parts.push(rect(x - 6, y - h - 2, w + 12, 10, darken(color, 0.12), { rx: 3 }));
  // A quadratic curve rises only halfway to its control point, so the arch peaks at y - 77, not y
  // - 92.
  parts.push(path(`M${x + w / 2 - 26} ${y} V${y - 62} Q${x + w / 2} ${y - 92} ${x + w / 2 + 26} ${y - 62} V${y} Z`, cv.lin('#8A5A3A', '#5E3A24')));
  parts.push(circle(x + w / 2 + 14, y - 32, 3, P.gold));
  parts.push(rect(x + 22, y - h + 34, 30, 26, '#5E3A24', { rx: 4 }));
  parts.push(rect(x + w - 52, y - h + 34, 30, 26, '#5E3A24', { rx: 4 }));
  // Wooden beam ends.
  for (let i = 0; i < 5; i += 1) parts.push(rect(x + 14 + i * (w / 5), y - h + 12, 8, 6, '#7A4A2B'));
  return group(parts);
}

// Auberge 1: an earthen guest house among palms.
function auberge1(cv) {
  const out = [outdoors(cv, { sky: '#8EC2D4', ground: '#E3BE86', groundY: 328, sunX: 520, sunY: 84 })];
  // The dune is painted over the ground that outdoors has already drawn. Its base at 340 lies
  // below the ground's edge, so no sky shows between them.
  out.push(path('M0 300 Q160 250 330 290 T640 274 V340 H0 Z', '#E9C48A', { opacity: 0.8 }));
  // These two come before the house so that it covers any fronds reaching across it. The palm
  // pushed last stands lower, at y 380, and so reads as nearer.
  out.push(palm(cv, 140, 340, 210, 1), palm(cv, 520, 344, 190, -1));
  out.push(shadow(cv, 330, 350, 170, 12));
  out.push(adobeHouse(cv, 210, 350, 240, 150));
  // Lantern and a rug by the door.
  out.push(line(400, 250, 400, 268, P.ink, 2));
  out.push(path('M392 268 h16 l-3 22 h-10 z', P.gold));
  out.push(path('M268 352 H392 L404 372 H256 Z', P.red, { opacity: 0.85 }));
  out.push(path('M274 362 H386', 'none', { stroke: P.gold, strokeWidth: 3 }));
  out.push(palm(cv, 590, 380, 120, -1));
  return out.join('');
}

// Auberge 2: an oasis pool in a palm grove beside a domed guest house.
function auberge2(cv) {
  const out = [outdoors(cv, { sky: '#9ACBDA', ground: '#E6C590', groundY: 290, sunX: 110, sunY: 84 })];
  out.push(path('M0 266 Q200 230 400 262 T640 250 V300 H0 Z', '#EBCB94'));
  // Domed house.
  out.push(rect(380, 196, 170, 100, cv.body('#E9D4B0', 0.1, 'h')));
  // The dome's base at 198 overlaps the wall top at 196 to close the seam, and its peak is at y
  // 159, halfway to the control point.
  out.push(path('M408 198 Q465 120 522 198 Z', cv.body('#F3E6CC', 0.12, 'h')));
  out.push(path('M446 296 V250 Q465 226 484 250 V296 Z', cv.lin(P.hotel, darken(P.hotel, 0.25))));
  out.push(rect(396, 222, 26, 30, P.hotel, { rx: 10 }), rect(508, 222, 26, 30, P.hotel, { rx: 10 }));
  out.push(palm(cv, 90, 300, 200, 1), palm(cv, 200, 290, 160, -1), palm(cv, 600, 300, 190, -1));
  // Pool.
  out.push(ellipse(300, 344, 230, 54, cv.lin('#E6C590', '#D3AE72')));
  // The water is smaller than the bank beneath it and centred 2 units lower, leaving a rim of 14
  // units at the back and 10 at the front.
  out.push(ellipse(300, 346, 206, 42, cv.lin(P.sea, P.seaDeep)));
  out.push(path('M170 340 q30 -8 60 0 t60 0', 'none', { stroke: '#FFFFFF', strokeWidth: 4, opacity: 0.6 }));
  out.push(path('M320 356 q30 -8 60 0', 'none', { stroke: '#FFFFFF', strokeWidth: 4, opacity: 0.5 }));
  out.push(ellipse(404, 334, 18, 5, '#3E9A57'));
  return out.join('');
}

// Residence 1: an apartment block with balconies.
function residence1(cv) {
  const out = [outdoors(cv, { sky: '#A9D0DE', ground: '#D6CCBD', groundY: 350, sunX: 112, sunY: 90 })];
  out.push(cloud(520, 70, 1));
  out.push(shadow(cv, 330, 356, 200, 10));
  out.push(rect(200, 50, 260, 306, cv.body('#F4EEE4', 0.06, 'h')));
  out.push(rect(190, 40, 280, 16, darken(P.sandDeep, 0.1), { rx: 4 }));
  for (let r = 0; r < 4; r += 1) {
    // Floors start at 76, 144, 212 and 280. A balcony ends 63 units below its window's top, so a
    // pitch of 68 leaves 5 units before the next window.
    const y = 76 + r * 68;
    for (let c = 0; c < 2; c += 1) {
      const x = 222 + c * 128;
      out.push(rect(x, y, 88, 44, cv.lin('#CFE6EF', '#8FBFD1'), { rx: 3 }));
      out.push(line(x + 44, y, x + 44, y + 44, '#FFFFFF', 3));
      out.push(rect(x - 10, y + 38, 108, 8, P.hotel));
      // Seven posts at a pitch of 16 run from x - 6 to x + 90, inside the slab's span of x - 10 to
      // x + 98. They end inside the lower rail, which is drawn next and covers their tips.
      for (let k = 0; k < 7; k += 1) out.push(line(x - 6 + k * 16, y + 46, x - 6 + k * 16, y + 60, P.hotel, 3));
      out.push(rect(x - 10, y + 58, 108, 5, P.hotel));
    }
  }
  out.push(rect(300, 330, 60, 26, P.hotel));
  out.push(rect(120, 200, 64, 156, cv.body('#E3D6C2', 0.06, 'h')));
  out.push(windowGrid(cv, 132, 214, 2, 5, 16, 16, 12, 10, false));
  out.push(plant(cv, 520, 356, 1.2, P.hotel));
  return out.join('');
}

// Residence 2: a furnished living room of an apartment.
function residence2(cv) {
  // The explicit wall colour takes precedence over the tone's colour in room.
  const out = [room(cv, { tone: 'hotel', wall: '#E6EEF0', floor: '#C9AE8A', floorY: 318, disc: false })];
  // Window.
  out.push(rect(380, 54, 180, 150, '#FFFFFF', { rx: 8 }));
  out.push(rect(390, 64, 160, 130, cv.lin('#CFE6EF', P.sea), { rx: 4 }));
  out.push(line(470, 64, 470, 194, '#FFFFFF', 5));
  out.push(path('M370 46 H410 V230 Q390 222 370 230 Z', P.gold, { opacity: 0.8 }));
  out.push(path('M530 46 H570 V230 Q550 222 530 230 Z', P.gold, { opacity: 0.8 }));
  // Frame.
  out.push(rect(96, 70, 110, 80, '#FFFFFF', { rx: 4 }));
  out.push(rect(104, 78, 94, 64, cv.lin('#F2C76B', P.restaurant)));
  out.push(path('M104 142 L140 104 L170 130 L198 110 V142 Z', P.green, { opacity: 0.7 }));
  out.push(shadow(cv, 270, 356, 210, 12));
  // Sofa.
  out.push(rect(90, 196, 360, 90, cv.body(P.green, 0.15), { rx: 24 }));
  out.push(rect(70, 240, 60, 100, cv.body(darken(P.green, 0.05), 0.15), { rx: 20 }));
  out.push(rect(410, 240, 60, 100, cv.body(darken(P.green, 0.05), 0.15), { rx: 20 }));
  // Pushed after the arms because it overlaps each by 10 units and has to cover their inner edges.
  out.push(rect(120, 268, 300, 58, cv.body(lighten(P.green, 0.12), 0.12), { rx: 14 }));
  out.push(line(270, 272, 270, 320, darken(P.green, 0.2), 3));
  // The rotation centre is the cushion's own middle: 150 + 28 = 178 and 220 + 28 = 248. Moving the
  // cushion means updating it, or the cushion swings around the old point.
  out.push(rect(150, 220, 56, 56, P.gold, { rx: 12, transform: 'rotate(-10 178 248)' }));
  out.push(rect(330, 222, 56, 56, lighten(P.sea, 0.2), { rx: 12, transform: 'rotate(8 358 250)' }));
  out.push(rect(96, 340, 10, 16, P.woodDark), rect(434, 340, 10, 16, P.woodDark));
  // Coffee table.
  out.push(ellipse(560, 320, 56, 12, cv.body(P.wood, 0.15)));
  out.push(rect(554, 322, 12, 36, P.woodDark));
  out.push(plant(cv, 560, 314, 0.7, P.hotel));
  return out.join('');
}

// Hotel lobby: a reception desk with a bell and a key board.
function lobby(cv) {
  const out = [room(cv, { tone: 'hotel', floor: '#D9CDBB', floorY: 330, disc: false })];
  out.push(rect(220, 60, 200, 110, cv.body(P.woodDark, 0.1), { rx: 8 }));
  for (let r = 0; r < 2; r += 1) {
    for (let c = 0; c < 5; c += 1) {
      out.push(circle(250 + c * 35, 92 + r * 46, 5, P.gold));
      // Each shank is 8 wide and starts 4 left of its ring's centre, so the two offsets have to
      // move together.
      out.push(rect(246 + c * 35, 100 + r * 46, 8, 18, P.gold, { rx: 3 }));
    }
  }
  out.push(shadow(cv, 320, 366, 250, 12));
  out.push(rect(90, 220, 460, 140, cv.body(P.hotel, 0.15), { rx: 10 }));
  out.push(rect(80, 206, 480, 22, cv.body('#F4EEE4', 0.08), { rx: 8 }));
  out.push(path('M294 206 Q320 170 346 206 Z', cv.body(P.gold, 0.25, 'h')));
  out.push(circle(320, 176, 5, P.gold));
  out.push(rect(120, 250, 400, 6, P.gold, { opacity: 0.8 }));
  out.push(plant(cv, 600, 360, 1.1, P.gold), plant(cv, 44, 360, 1, P.gold));
  return out.join('');
}

// Each scene returns only the body markup. Its gradients and filters stay in cv, so the same cv
// must wrap the result through its svg method, and each picture needs its own canvas because
// definitions are never cleared.
module.exports = { hotel1, hotel2, auberge1, auberge2, residence1, residence2, lobby };
