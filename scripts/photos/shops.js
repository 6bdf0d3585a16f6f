// Scenes for shops, markets and services.
const {
  PALETTE: P,
  lighten,
  darken,
  rect,
  circle,
  ellipse,
  path,
  line,
  poly,
  group,
  shadow,
  room,
  outdoors,
  cloud,
  plant,
  sparkle,
  awning,
} = require('./svg');

/**
 * Colours for the goods in shelf(), which moves five places on for each item. Five shares no
 * factor with the eight entries, so a row goes through all of them before one repeats; with ten
 * entries it would swing between two.
 */
const GOODS = [P.restaurant, P.supermarket, P.shop, P.gold, P.seaDeep, P.red, '#F4C542', P.hotel];

/**
 * x and y are the centre of the fruit, with y growing downwards as in all SVG coordinates. The
 * stalk ends 1.3 r above the centre, so an apple with r 24 needs about 31 units of room there. The
 * leaf turns about its own centre, which is why that point appears again in the transform.
 */
function apple(cv, x, y, r, color = P.red) {
  return group([
    circle(x, y, r, cv.rad(lighten(color, 0.35), color, { cx: 0.35, cy: 0.35, r: 0.7 })),
    path(`M${x} ${y - r * 0.8} q${r * 0.1} ${-r * 0.4} ${r * 0.3} ${-r * 0.5}`, 'none', { stroke: '#6B4A2A', strokeWidth: r * 0.14, strokeLinecap: 'round' }),
    ellipse(x + r * 0.45, y - r * 1.05, r * 0.35, r * 0.16, '#4E9A4E', { transform: `rotate(-30 ${x + r * 0.45} ${y - r * 1.05})` }),
  ]);
}

/**
 * x is the middle and y the base the bottle stands on. The width follows from the height, so h 140
 * gives a bottle 44.8 wide. The cap comes last and covers the top of the neck, reaching 4 percent
 * of h above it.
 */
function bottle(cv, x, y, h, color) {
  const w = h * 0.32;
  return group([
    path(`M${x - w / 2} ${y} V${y - h * 0.6} Q${x - w / 2} ${y - h * 0.72} ${x - w * 0.2} ${y - h * 0.8} V${y - h} H${x + w * 0.2} V${y - h * 0.8} Q${x + w / 2} ${y - h * 0.72} ${x + w / 2} ${y - h * 0.6} V${y} Z`, cv.body(color, 0.2, 'h')),
    rect(x - w / 2, y - h * 0.5, w, h * 0.24, '#FFFFFF', { opacity: 0.85 }),
    rect(x - w * 0.24, y - h * 1.04, w * 0.48, h * 0.08, darken(color, 0.3), { rx: 2 }),
  ]);
}

/**
 * Unlike bottle(), x is the left edge here; y is still the base. A box at 410, 236 that is 70 wide
 * and 90 high fills x 410 to 480 and y 146 to 236.
 */
function box(cv, x, y, w, h, color) {
  return group([rect(x, y - h, w, h, cv.body(color, 0.14, 'h'), { rx: 3 }), rect(x + w * 0.15, y - h * 0.62, w * 0.7, h * 0.3, '#FFFFFF', { rx: 3, opacity: 0.8 })]);
}

/**
 * Fans four leaves out from the point x, y. Each one is first moved sideways by its angle and then
 * turned about the shared foot, with the darker shade on every other leaf. The ellipses are longer
 * than their lift, so they dip about 8 s below y, and callers hide that end behind a basket or a
 * label.
 */
function leaves(x, y, s, color = '#3E9A57') {
  return group([-30, -10, 10, 30].map((a, i) => ellipse(x + a * 0.6 * s, y - 30 * s, 14 * s, 38 * s, i % 2 ? color : darken(color, 0.15), { transform: `rotate(${a} ${x} ${y})` })));
}

// Supermarket 1: a shopping trolley full of groceries.
function supermarket1(cv) {
  const out = [room(cv, { tone: 'supermarket', floor: '#D3D8CF', floorY: 330, discY: 180 })];
  out.push(shadow(cv, 320, 376, 180, 12));
  // Goods sticking out of the basket.
  out.push(group([rect(300, 96, 30, 150, cv.body('#D89B4A', 0.2), { rx: 15 })], { transform: 'rotate(18 315 170)' }));
  out.push(bottle(cv, 250, 232, 140, P.seaDeep));
  out.push(leaves(380, 200, 1.2));
  out.push(box(cv, 410, 236, 70, 90, P.restaurant));
  out.push(apple(cv, 220, 218, 24, P.red), apple(cv, 342, 214, 22, '#F4C542'));
  // Basket.
  const g = P.supermarket;
  // SVG paints in string order, so the basket has to come after the goods: it hides their lower
  // ends below y 180 and they seem to stand inside it.
  out.push(path('M150 180 H520 L480 310 H200 Z', cv.body(g, 0.15), { opacity: 0.95 }));
  // The bars lean with the sides. The basket is 370 wide at the top and 280 at the bottom, and an
  // eighth of each gives the steps 46 and 35; bar 1 runs from x 196 to 235, bar 7 from 472 to 445.
  for (let i = 1; i < 8; i += 1) out.push(line(150 + i * 46, 184, 200 + i * 35, 306, lighten(g, 0.35), 4, { opacity: 0.7 }));
  // Each wire is 32 lower than the last and shorter by 12 on the left and 10 on the right, which
  // follows the slanted sides.
  for (let i = 1; i < 4; i += 1) out.push(line(150 + i * 12, 180 + i * 32, 520 - i * 10, 180 + i * 32, lighten(g, 0.35), 4, { opacity: 0.7 }));
  out.push(rect(140, 172, 390, 14, darken(g, 0.2), { rx: 7 }));
  // Frame, handle and wheels.
  out.push(path('M520 180 L560 120 H600', 'none', { stroke: darken(g, 0.3), strokeWidth: 12, strokeLinecap: 'round', strokeLinejoin: 'round' }));
  out.push(path('M200 310 L186 344 H494 L480 310', 'none', { stroke: darken(g, 0.3), strokeWidth: 10, strokeLinejoin: 'round' }));
  [214, 460].forEach((x) => out.push(circle(x, 360, 18, P.ink), circle(x, 360, 7, '#C9CDD2')));
  return out.join('');
}

/**
 * Draws a back panel and then fills row after row with boxes, bottles and jars. x, y, w and rows *
 * rowH describe the inner area; the panel reaches 14 further at the sides and 20 further above and
 * below. The goods scale in height with rowH, but their steps along the row are fixed. Nothing is
 * random, so the same arguments give the same shelf.
 */
function shelf(cv, x, y, w, rows, rowH, seed = 0) {
  const out = [rect(x - 14, y - 20, w + 28, rows * rowH + 40, cv.body('#E9E4DA', 0.06, 'h'), { rx: 8 })];
  for (let r = 0; r < rows; r += 1) {
    const by = y + (r + 1) * rowH;
    let cx = x + 6;
    // seed chooses the first item of the shelf: k % 3 picks box, bottle or jar. Seed 1 therefore
    // starts with a bottle.
    let k = seed + r * 3;
    // A branch must move cx on or the loop never ends. The limit of 30 before the end suits the
    // widest item: a box of 34 can pass x + w by less than 4, well inside the panel's margin of
    // 14.
    while (cx < x + w - 30) {
      const kind = k % 3;
      // In the first row with seed 1, k runs 1, 2, 3, 4 and the colour index 5, 2, 7, 4.
      const c = GOODS[(k * 5 + r) % GOODS.length];
      if (kind === 0) {
        out.push(box(cv, cx, by - 4, 34, rowH * 0.72, c));
        cx += 40;
      } else if (kind === 1) {
        // bottle() wants its middle, so 12 is added to the left edge held in cx. With rows of 70
        // the bottle is about 18 wide and fits its step of 28.
        out.push(bottle(cv, cx + 12, by - 4, rowH * 0.8, c));
        cx += 28;
      } else {
        out.push(rect(cx, by - 4 - rowH * 0.45, 26, rowH * 0.45, cv.body(c, 0.2, 'h'), { rx: 5 }));
        out.push(rect(cx, by - 4 - rowH * 0.35, 26, 8, '#FFFFFF', { opacity: 0.7 }));
        cx += 32;
      }
      k += 1;
    }
    // The top of the board is at by - 4, the same height as the base of the goods, so they stand
    // on it. The price tags go on after the board, or it would cover them.
    out.push(rect(x - 8, by - 4, w + 16, 12, cv.body('#B8B1A5', 0.1)));
    out.push(rect(x + 20, by + 1, 18, 6, '#F4C542'), rect(x + w / 2, by + 1, 18, 6, '#F4C542'));
  }
  return out.join('');
}

// Supermarket 2: an aisle of well-stocked shelves.
function supermarket2(cv) {
  const out = [room(cv, { tone: 'supermarket', floor: '#CFD8D0', floorY: 340, disc: false })];
  out.push(rect(0, 0, 640, 26, P.supermarket));
  out.push(shadow(cv, 320, 370, 270, 10));
  // Four rows of 70 from y 60 give a panel from 40 to 360, which passes the floor line at 340. The
  // red basket follows later in the list and so stands in front of the shelf.
  out.push(shelf(cv, 80, 60, 480, 4, 70, 1));
  // A basket on the floor.
  out.push(path('M470 330 H580 L570 376 H480 Z', cv.body(P.red, 0.15)));
  out.push(path('M484 330 Q525 290 566 330', 'none', { stroke: darken(P.red, 0.2), strokeWidth: 6 }));
  return out.join('');
}

/**
 * x, y is the top of the root and also the point it turns about. The tip points down before the
 * turn, and a positive angle swings it to the left: length 90 at 24 degrees puts it about 37 left
 * and 82 below.
 */
function carrot(cv, x, y, len, a) {
  return group(
    [
      path(`M${x - 12} ${y} L${x} ${y + len} L${x + 12} ${y} Z`, cv.body(P.restaurant, 0.15, 'h')),
      ellipse(x - 6, y - 16, 6, 18, '#3E9A57', { transform: `rotate(-20 ${x - 6} ${y - 16})` }),
      ellipse(x + 6, y - 16, 6, 18, '#2E7A4C', { transform: `rotate(20 ${x + 6} ${y - 16})` }),
    ],
    { transform: `rotate(${a} ${x} ${y})` },
  );
}

// Grocery 1: a paper bag of fresh groceries.
function grocery1(cv) {
  const out = [room(cv, { tone: 'supermarket', wall: '#EAF3E4', floor: '#C9AE8A', floorY: 320, discY: 180 })];
  out.push(shadow(cv, 320, 356, 170, 12));
  out.push(group([rect(340, 70, 34, 180, cv.body('#D89B4A', 0.2), { rx: 17 })], { transform: 'rotate(14 357 160)' }));
  out.push(leaves(272, 150, 1.5));
  out.push(carrot(cv, 408, 120, 90, 24));
  out.push(bottle(cv, 250, 190, 130, P.seaDeep));
  // The bag is painted over the lower ends of the bread, leaves, carrot and bottle. The carrot's
  // tip lies near y 202, below the rim at 150, and so stays hidden.
  out.push(path('M210 150 H430 L416 352 H224 Z', cv.body('#C99B63', 0.15, 'h')));
  // The path closes along the straight rim at y 150, so what gets filled is a row of dark
  // triangles hanging from it, like a folded edge.
  out.push(path('M210 150 L226 180 L246 150 L266 180 L286 150 L306 180 L326 150 L346 180 L366 150 L386 180 L406 150 L422 180 L430 150 Z', darken('#C99B63', 0.12)));
  out.push(circle(320, 262, 36, lighten('#C99B63', 0.25)));
  out.push(leaves(320, 290, 0.8, P.supermarket));
  out.push(apple(cv, 476, 330, 26, P.red), apple(cv, 520, 336, 22, '#8FC65A'), apple(cv, 152, 332, 28, '#F39A2E'));
  return out.join('');
}

/**
 * Piles two rows of fruit and puts the wooden front over them. x is the left edge and y lies near
 * the middle of the lower fruit; the wood starts 4 below y and is h high. The stalks of the upper
 * row end about 2.1 r above y, so r 22 needs some 46 units there.
 */
function crate(cv, x, y, w, h, fruit, r) {
  const out = [];
  // Fruit is set closer than its full width, at 1.8 r. The width must hold at least two: with one
  // column the spacing below divides by zero and the positions become NaN. For w 160 and r 22 this
  // gives 160 / 39.6, so 4 columns.
  const cols = Math.floor(w / (r * 1.8));
  // The spacing is stretched so that the first and last fruit touch the ends: with w 160 and r 22
  // the centres run from x + 22 to x + 138 in steps of about 38.7. The upper row has one fruit
  // fewer and starts near the first gap.
  for (let i = 0; i < cols; i += 1) out.push(apple(cv, x + r + i * ((w - 2 * r) / (cols - 1)), y + 6, r, fruit));
  for (let i = 0; i < cols - 1; i += 1) out.push(apple(cv, x + r * 1.9 + i * ((w - 2 * r) / (cols - 1)), y - r * 0.8, r, fruit));
  // Painted last, so that the lower half of the front fruit disappears into the crate.
  out.push(rect(x - 4, y + 4, w + 8, h, cv.body(P.wood, 0.16), { rx: 4 }));
  out.push(line(x, y + 4 + h * 0.5, x + w, y + 4 + h * 0.5, darken(P.wood, 0.25), 3));
  return out.join('');
}

// Grocery 2: wooden crates of fruit and vegetables at the shop door.
function grocery2(cv) {
  const out = [room(cv, { tone: 'supermarket', wall: '#E5F0DE', floor: '#BFA57E', floorY: 330, disc: false })];
  out.push(awning(40, 18, 560, 60, P.supermarket, '#FFFFFF', 8));
  out.push(rect(90, 120, 460, 170, '#FFFFFF', { opacity: 0.35, rx: 10 }));
  out.push(shelf(cv, 110, 130, 420, 2, 64, 4));
  out.push(shadow(cv, 320, 380, 280, 10));
  // Each crate is 160 wide, and its wood reaches 4 further on both sides. Starting every 180 units
  // leaves 12 between them.
  out.push(crate(cv, 60, 300, 160, 70, '#F39A2E', 22));
  out.push(crate(cv, 240, 300, 160, 70, P.red, 22));
  out.push(crate(cv, 420, 300, 160, 70, '#8FC65A', 22));
  return out.join('');
}

/**
 * x, y is the point where the two arms meet. They drop 20 over 36 units on each side, and the
 * garment drawn next hides most of them.
 */
function hanger(x, y, color = '#8E8A84') {
  return group([
    path(`M${x} ${y} q0 -12 10 -12 q10 0 8 12`, 'none', { stroke: color, strokeWidth: 3 }),
    path(`M${x - 36} ${y + 20} L${x} ${y} L${x + 36} ${y + 20}`, 'none', { stroke: color, strokeWidth: 4, strokeLinejoin: 'round' }),
  ]);
}

/**
 * x is the middle and y the height of the shoulders at the neck. At scale 1 the shirt is 120 wide
 * over the sleeves, 68 at the body and 140 long. The neckline's control point is 22 below y, but a
 * quadratic curve goes half that way, so the neck is 11 deep.
 */
function tshirt(cv, x, y, s, color) {
  return path(
    `M${x - 24 * s} ${y} L${x - 60 * s} ${y + 20 * s} L${x - 48 * s} ${y + 52 * s} L${x - 34 * s} ${y + 46 * s} V${y + 140 * s} H${x + 34 * s} V${y + 46 * s} L${x + 48 * s} ${y + 52 * s} L${x + 60 * s} ${y + 20 * s} L${x + 24 * s} ${y} Q${x} ${y + 22 * s} ${x - 24 * s} ${y} Z`,
    cv.body(color, 0.15, 'h'),
  );
}

/**
 * Uses the same anchor as tshirt(), so the two can be swapped on a hanger. The hem is 128 s wide
 * and dips to about 178 s below y. The belt is 2 s wider than the waist on each side, so no dress
 * colour shows beside it.
 */
function dress(cv, x, y, s, color) {
  return group([
    path(`M${x - 22 * s} ${y} Q${x} ${y + 14 * s} ${x + 22 * s} ${y} L${x + 28 * s} ${y + 60 * s} L${x + 64 * s} ${y + 170 * s} Q${x} ${y + 186 * s} ${x - 64 * s} ${y + 170 * s} L${x - 28 * s} ${y + 60 * s} Z`, cv.body(color, 0.18, 'h')),
    rect(x - 30 * s, y + 56 * s, 60 * s, 10 * s, darken(color, 0.25), { rx: 4 * s }),
  ]);
}

// Clothing 1: a rail of clothes on hangers.
function clothing1(cv) {
  const out = [room(cv, { tone: 'shop', floor: '#D9CDBB', floorY: 336, discY: 180 })];
  out.push(shadow(cv, 320, 372, 230, 10));
  out.push(line(110, 70, 530, 70, '#6E675F', 8));
  out.push(line(120, 70, 110, 370, '#6E675F', 8), line(520, 70, 530, 370, '#6E675F', 8));
  out.push(line(90, 370, 150, 370, '#6E675F', 8), line(490, 370, 550, 370, '#6E675F', 8));
  // Shirts and dresses alternate because the places are 90 apart while a shirt is 120 wide and a
  // dress at scale 0.9 about 115. A shirt is widest at the sleeves and a dress at the hem, so
  // neighbours fit into each other; two of a kind side by side would overlap.
  const items = [
    ['t', 180, P.gold],
    ['d', 270, P.shop],
    ['t', 360, P.seaDeep],
    ['d', 450, P.restaurant],
  ];
  items.forEach(([k, x, c]) => {
    out.push(hanger(x, 92));
    out.push(k === 't' ? tshirt(cv, x, 110, 1, c) : dress(cv, x, 110, 0.9, c));
  });
  return out.join('');
}

// Clothing 2: a dressed mannequin beside a stack of folded shirts.
function clothing2(cv) {
  const out = [room(cv, { tone: 'shop', wall: '#F1EAF7', floor: '#CDBFAE', floorY: 330, discY: 170 })];
  out.push(shadow(cv, 260, 370, 110, 10));
  out.push(rect(254, 320, 12, 44, '#6E675F'), ellipse(260, 366, 50, 10, '#6E675F'));
  out.push(ellipse(260, 66, 26, 12, '#D9C7B0'));
  out.push(rect(252, 60, 16, 26, '#D9C7B0'));
  out.push(path('M216 92 Q260 76 304 92 L300 150 Q260 160 220 150 Z', '#E6D5BE'));
  // At scale 1.35 the hem dips to about y 330, which covers the top of the stand that begins at
  // 320. The dress therefore has to come after the stand and the body.
  out.push(dress(cv, 260, 90, 1.35, P.shop));
  out.push(path('M220 110 Q260 140 300 110', 'none', { stroke: P.gold, strokeWidth: 6, strokeLinecap: 'round' }));
  // Folded stack on a table.
  out.push(shadow(cv, 470, 370, 100, 10));
  out.push(rect(390, 290, 160, 16, cv.body(P.wood, 0.15), { rx: 4 }));
  out.push(rect(402, 306, 10, 60, P.woodDark), rect(528, 306, 10, 60, P.woodDark));
  // The stack grows upwards: the first shirt ends at y 290, where the table top begins, and each
  // next one is 28 higher. The fifth starts at y 150.
  [P.seaDeep, P.gold, '#FFFFFF', P.restaurant, P.green].forEach((c, i) => {
    out.push(rect(410, 262 - i * 28, 120, 28, cv.body(c, 0.12), { rx: 6 }));
    out.push(path(`M440 ${262 - i * 28} l30 10 l30 -10`, 'none', { stroke: darken(c, 0.2), strokeWidth: 2 }));
  });
  return out.join('');
}

// Electronics 1: a smartphone and a pair of headphones.
function electronics1(cv) {
  const out = [room(cv, { tone: 'shop', wall: '#E8ECF6', floor: '#C7CCD8', floorY: 330, discY: 180 })];
  out.push(shadow(cv, 250, 370, 90, 10));
  out.push(rect(180, 70, 140, 290, cv.lin('#3A3F4A', '#1F232B'), { rx: 24 }));
  out.push(rect(192, 92, 116, 242, cv.lin(lighten(P.shop, 0.3), P.seaDeep, { x2: 1, y2: 1 }), { rx: 12 }));
  out.push(rect(230, 78, 40, 6, '#555B66', { rx: 3 }));
  // Adding row and column gives each diagonal of the icon grid one colour. The last icon ends at x
  // 300 and y 210, inside the screen and above the pale hills.
  for (let r = 0; r < 3; r += 1) for (let c = 0; c < 3; c += 1) out.push(rect(204 + c * 36, 110 + r * 38, 24, 24, ['#FFFFFF', '#F4C542', '#8FD3B6'][(r + c) % 3], { rx: 7, opacity: 0.85 }));
  out.push(path('M204 310 L230 270 L252 292 L272 262 L296 310 Z', '#FFFFFF', { opacity: 0.35 }));
  // Headphones.
  out.push(shadow(cv, 450, 372, 110, 10));
  // Both ends of the band lie at the centres of the ear cups, x 356 and 544, so the cups drawn
  // after it cover the ends. Move the cups and the band together.
  out.push(path('M356 300 Q356 150 450 150 Q544 150 544 300', 'none', { stroke: '#2B2F38', strokeWidth: 22, strokeLinecap: 'round' }));
  out.push(path('M362 290 Q362 166 450 166 Q538 166 538 290', 'none', { stroke: '#555B66', strokeWidth: 6 }));
  [356, 544].forEach((x) => {
    out.push(rect(x - 32, 268, 64, 96, cv.body(P.shop, 0.2, 'h'), { rx: 28 }));
    out.push(rect(x - 18, 282, 36, 68, darken(P.shop, 0.25), { rx: 16 }));
  });
  return out.join('');
}

// Electronics 2: a laptop in front of a television.
function electronics2(cv) {
  const out = [room(cv, { tone: 'shop', wall: '#E6EAF3', floor: '#BFC6D3', floorY: 320, disc: false })];
  out.push(shadow(cv, 330, 300, 200, 8));
  out.push(rect(140, 50, 380, 230, cv.lin('#2B2F38', '#1A1D23'), { rx: 12 }));
  out.push(rect(154, 64, 352, 202, cv.lin('#8EC2D4', P.shop, { x2: 1, y2: 1 }), { rx: 6 }));
  out.push(path('M154 266 L260 170 L330 230 L400 150 L506 266 Z', P.green, { opacity: 0.55 }));
  out.push(circle(440, 110, 24, '#FFE38E'));
  out.push(rect(310, 280, 40, 30, '#3A3F4A'), rect(260, 306, 140, 10, '#3A3F4A', { rx: 5 }));
  // Laptop.
  out.push(shadow(cv, 330, 392, 200, 10));
  // The lid starts at y 230 and is painted over the lower part of the television and its whole
  // stand, which is what puts the laptop in front.
  out.push(path('M200 230 H460 V360 H200 Z', cv.lin('#D5D9E0', '#AEB4BE')));
  out.push(rect(212, 242, 236, 108, cv.lin(lighten(P.shop, 0.45), lighten(P.seaDeep, 0.2)), { rx: 4 }));
  out.push(rect(226, 258, 90, 12, '#FFFFFF', { rx: 6, opacity: 0.8 }), rect(226, 280, 140, 8, '#FFFFFF', { rx: 4, opacity: 0.6 }), rect(226, 296, 120, 8, '#FFFFFF', { rx: 4, opacity: 0.6 }));
  out.push(path('M170 360 H490 L510 384 Q510 392 500 392 H160 Q150 392 150 384 Z', cv.lin('#E3E6EB', '#A9AFB8')));
  out.push(rect(300, 362, 60, 8, '#9AA0AA', { rx: 4 }));
  return out.join('');
}

// Mall 1: a shopping centre with a glass atrium.
function mall1(cv) {
  const out = [outdoors(cv, { sky: '#A9CFE0', ground: '#D6CCBD', groundY: 336, sunX: 560, sunY: 74 })];
  out.push(cloud(120, 70, 1));
  out.push(shadow(cv, 320, 348, 290, 10));
  out.push(rect(40, 150, 560, 196, cv.body('#EFE8DD', 0.06, 'h'), { rx: 6 }));
  out.push(rect(30, 140, 580, 18, darken(P.sandDeep, 0.15), { rx: 5 }));
  // Glass atrium.
  out.push(path('M230 346 V150 Q320 40 410 150 V346 Z', cv.lin('#D7EBF2', '#7EB4C9')));
  // The side bars start 20 lower than the middle one because the roof is curved. Its highest point
  // is y 95, just above the middle bar at 96, so no bar sticks out of the glass.
  for (let i = 1; i < 4; i += 1) out.push(line(230 + i * 45, 96 + Math.abs(2 - i) * 20, 230 + i * 45, 346, '#FFFFFF', 3, { opacity: 0.8 }));
  for (let i = 1; i < 5; i += 1) out.push(line(230, 150 + i * 40, 410, 150 + i * 40, '#FFFFFF', 3, { opacity: 0.8 }));
  out.push(rect(280, 290, 80, 56, darken(P.seaDeep, 0.1)));
  // Shop fronts with awnings.
  [[60, P.shop], [145, P.restaurant], [425, P.supermarket], [510, P.gold]].forEach(([x, c]) => {
    out.push(rect(x, 250, 70, 96, cv.lin('#DCEFF5', '#9FC6D5')));
    out.push(awning(x, 230, 70, 22, c, '#FFFFFF', 4));
  });
  out.push(rect(90, 172, 120, 40, P.shop, { rx: 6, opacity: 0.85 }), rect(430, 172, 120, 40, P.shop, { rx: 6, opacity: 0.85 }));
  return out.join('');
}

/**
 * x is the middle and y the base. The handle adds 0.45 w above h, so a bag 130 wide and 170 high
 * is 228.5 tall in all. The bottom is wider by a fixed 6 on each side, whatever the size. The
 * handle comes first, and its ends meet the rim above the two white eyelets.
 */
function bag(cv, x, y, w, h, color, handle = '#3A3430') {
  return group([
    path(`M${x - w * 0.25} ${y - h} Q${x - w * 0.25} ${y - h - w * 0.45} ${x} ${y - h - w * 0.45} Q${x + w * 0.25} ${y - h - w * 0.45} ${x + w * 0.25} ${y - h}`, 'none', { stroke: handle, strokeWidth: 7, strokeLinecap: 'round' }),
    path(`M${x - w / 2} ${y - h} H${x + w / 2} L${x + w / 2 + 6} ${y} H${x - w / 2 - 6} Z`, cv.body(color, 0.16, 'h')),
    rect(x - w / 2, y - h, w, h * 0.12, darken(color, 0.15)),
    circle(x - w * 0.25, y - h + h * 0.06, 4, '#FFFFFF'),
    circle(x + w * 0.25, y - h + h * 0.06, 4, '#FFFFFF'),
  ]);
}

// Mall 2: shopping bags from several shops.
function mall2(cv) {
  const out = [room(cv, { tone: 'shop', floor: '#D3C9DD', floorY: 330, discY: 180 })];
  out.push(shadow(cv, 320, 372, 230, 12));
  out.push(bag(cv, 220, 368, 130, 170, P.gold));
  out.push(bag(cv, 420, 368, 140, 190, P.shop));
  // The middle bag is painted last and stands 4 lower than the others. It covers x 245 to 395 and
  // so overlaps both neighbours, which reach to 285 and start at 350.
  out.push(bag(cv, 320, 372, 150, 150, P.restaurant));
  out.push(sparkle(320, 280, 1.3), sparkle(420, 220, 0.9), sparkle(210, 250, 0.8));
  return out.join('');
}

/**
 * x, y is the middle of the bridge. Lengths and stroke widths all scale with s, so a small pair
 * keeps its proportions. The arms reach 206 s to each side: at scale 1.35 the pair is about 556
 * wide. The arms are drawn before the lenses, whose outlines cover the joints.
 */
function glasses(cv, x, y, s, frame, lens = '#CFE6EF', round = true) {
  // Takes only the horizontal centre, as both lenses share y and s. The square form is 2 s wider
  // on each side than the round one, so the same arms and bridge fit both. The bright strokes
  // further down start 40 s left of each centre.
  const lensShape = (cx) =>
    round ? ellipse(cx, y, 62 * s, 52 * s, cv.lin(lighten(lens, 0.4), lens), { stroke: frame, strokeWidth: 12 * s }) : rect(cx - 64 * s, y - 46 * s, 128 * s, 92 * s, cv.lin(lighten(lens, 0.3), lens), { rx: 24 * s, stroke: frame, strokeWidth: 12 * s });
  return group([
    path(`M${x - 140 * s} ${y - 24 * s} L${x - 196 * s} ${y - 38 * s} L${x - 206 * s} ${y - 10 * s}`, 'none', { stroke: frame, strokeWidth: 10 * s, strokeLinecap: 'round', strokeLinejoin: 'round' }),
    path(`M${x + 140 * s} ${y - 24 * s} L${x + 196 * s} ${y - 38 * s} L${x + 206 * s} ${y - 10 * s}`, 'none', { stroke: frame, strokeWidth: 10 * s, strokeLinecap: 'round', strokeLinejoin: 'round' }),
    lensShape(x - 78 * s),
    lensShape(x + 78 * s),
    path(`M${x - 18 * s} ${y - 14 * s} Q${x} ${y - 30 * s} ${x + 18 * s} ${y - 14 * s}`, 'none', { stroke: frame, strokeWidth: 10 * s, strokeLinecap: 'round' }),
    path(`M${x - 118 * s} ${y - 20 * s} q${20 * s} ${-20 * s} ${44 * s} ${-18 * s}`, 'none', { stroke: '#FFFFFF', strokeWidth: 7 * s, strokeLinecap: 'round', opacity: 0.8 }),
    path(`M${x + 38 * s} ${y - 20 * s} q${20 * s} ${-20 * s} ${44 * s} ${-18 * s}`, 'none', { stroke: '#FFFFFF', strokeWidth: 7 * s, strokeLinecap: 'round', opacity: 0.8 }),
  ]);
}

// Optician 1: a large pair of glasses.
function optician1(cv) {
  const out = [room(cv, { tone: 'hotel', wall: '#E4EEF3', floor: '#CBD5DA', floorY: 300, discY: 190 })];
  out.push(shadow(cv, 320, 296, 210, 12));
  out.push(glasses(cv, 320, 200, 1.35, P.green));
  return out.join('');
}

// Optician 2: a display of frames and sunglasses on stands.
function optician2(cv) {
  const out = [room(cv, { tone: 'hotel', wall: '#E8EEF2', floor: '#D9CDBB', floorY: 320, disc: false })];
  out.push(rect(70, 40, 500, 240, cv.body('#FFFFFF', 0.04), { rx: 12, opacity: 0.9 }));
  [[70, 150], [190, 150]].forEach(([y]) => out.push(rect(86, y + 30, 468, 8, '#D8D0C4', { rx: 4 })));
  const frames = [P.green, P.restaurant, P.ink, P.shop, P.gold, P.seaDeep];
  // Fills three columns row by row: i 4 gives column 1, row 1, so x 320 and y 220. Even places get
  // round frames and odd ones square frames; as a row has three, the forms also alternate down the
  // columns.
  frames.forEach((c, i) => {
    const col = i % 3;
    const row = Math.floor(i / 3);
    out.push(glasses(cv, 170 + col * 150, 110 + row * 110, 0.42, c, i % 2 ? '#E3F1F6' : '#CFE6EF', i % 2 === 0));
  });
  // Sunglasses on a little stand.
  out.push(shadow(cv, 320, 372, 120, 10));
  out.push(path('M250 370 H390 L370 330 H270 Z', cv.body('#E9E3DA', 0.08)));
  // The last argument asks for square lenses, and the dark lens colour turns the same drawing into
  // sunglasses.
  out.push(glasses(cv, 320, 316, 0.55, '#2B2F38', '#3A4A5A', false));
  return out.join('');
}

/**
 * x is the left edge and y the board the book stands on. The two bands sit at fixed shares of the
 * height, but each is 5 thick on any book.
 */
function bookSpine(cv, x, y, w, h, color) {
  return group([rect(x, y - h, w, h, cv.body(color, 0.15, 'h'), { rx: 3 }), rect(x, y - h * 0.82, w, 5, lighten(color, 0.45)), rect(x, y - h * 0.2, w, 5, lighten(color, 0.45))]);
}

// Books 1: a stack of books topped by an open one.
function books1(cv) {
  const out = [room(cv, { tone: 'restaurant', wall: '#F1E7D6', floor: '#B9824F', floorY: 320, discY: 170 })];
  out.push(shadow(cv, 300, 356, 190, 12));
  // Each entry holds x, base, width, height and colour. A base must equal the top of the book
  // before it: 340 - 40 is 300, then 264, then 230. The last top is 198, where the spine of the
  // open book ends.
  const stack = [
    [150, 340, 300, 40, P.green],
    [170, 300, 270, 36, P.restaurant],
    [160, 264, 290, 34, P.seaDeep],
    [186, 230, 250, 32, P.gold],
  ];
  stack.forEach(([x, y, w, h, c]) => {
    out.push(rect(x, y - h, w, h, cv.body(c, 0.15), { rx: 5 }));
    out.push(rect(x + w - 14, y - h + 5, 10, h - 10, '#FFF8EC', { rx: 2 }));
    out.push(rect(x + 30, y - h + h * 0.35, 60, h * 0.3, lighten(c, 0.4), { rx: 3 }));
  });
  // Open book.
  out.push(path('M320 196 Q260 168 180 180 L186 110 Q260 98 320 128 Z', cv.lin('#FFFFFF', '#EDE4D6')));
  out.push(path('M320 196 Q380 168 460 180 L454 110 Q380 98 320 128 Z', cv.lin('#FFFFFF', '#E4DACB')));
  // The text lines on the two pages mirror each other about the spine at x 320, so 206 pairs with
  // 434 and 304 with 336. Change both paths together.
  for (let i = 0; i < 4; i += 1) {
    out.push(path(`M${206} ${130 + i * 14} Q260 ${124 + i * 14} 304 ${142 + i * 14}`, 'none', { stroke: '#CFC4B4', strokeWidth: 3 }));
    out.push(path(`M${336} ${142 + i * 14} Q380 ${124 + i * 14} 434 ${130 + i * 14}`, 'none', { stroke: '#CFC4B4', strokeWidth: 3 }));
  }
  out.push(line(320, 128, 320, 198, '#D8CDBD', 3));
  out.push(path('M384 112 V166 l10 -10 l10 10 V112', P.red));
  out.push(plant(cv, 540, 330, 1, P.gold));
  return out.join('');
}

// Books 2: a full bookcase.
function books2(cv) {
  const out = [room(cv, { tone: 'restaurant', wall: '#EFE5D5', floor: '#C9A27A', floorY: 356, disc: false })];
  out.push(shadow(cv, 320, 380, 250, 10));
  out.push(rect(100, 30, 440, 350, cv.body(P.woodDark, 0.12, 'h'), { rx: 8 }));
  const colors = [P.green, P.restaurant, P.seaDeep, P.gold, P.red, P.shop, '#8FC65A', P.hotel, '#E8B86A'];
  for (let r = 0; r < 4; r += 1) {
    // Rows are 86 apart and each recess is 76 high, which leaves exactly the 10 units that the
    // board below it takes.
    const by = 110 + r * 86;
    out.push(rect(116, by - 76, 408, 76, darken(P.woodDark, 0.25)));
    let x = 122;
    let k = r * 4;
    // Positions are whole numbers, so the last book starts at 499 at most. With the largest width
    // of 25 it ends at 524, the right edge of the recess.
    while (x < 500) {
      // Multiples of 7 modulo 14 are 0 or 7, so books are 18 wide for even k and 25 for odd k. The
      // height stays between 54 and 73 and so fits under the board above.
      const w = 18 + ((k * 7) % 14);
      const h = 54 + ((k * 11) % 20);
      // A book leans when k is 5, 14 and so on. It turns about its lower left corner, so that
      // corner stays on the board. Book 5 is 25 wide, and the next one starts 39 further on
      // instead of 27. There are nine colours, so a leaning book has the colour at index 5.
      if (k % 9 === 5) {
        out.push(group([bookSpine(cv, x, by, w, h, colors[k % colors.length])], { transform: `rotate(-14 ${x} ${by})` }));
        x += w + 14;
      } else {
        out.push(bookSpine(cv, x, by, w, h, colors[k % colors.length]));
        x += w + 2;
      }
      k += 1;
    }
    out.push(rect(108, by, 424, 10, cv.body(P.wood, 0.15)));
  }
  return out.join('');
}

/**
 * The shapes are 0 for a rounded block, 1 for an oval and 2 for a diamond; another value leaves
 * just the highlight, neck and cap. All three fill the same w by h area standing on y, so the
 * parts above fit each of them.
 */
function perfumeBottle(cv, x, y, w, h, color, shape = 0) {
  const parts = [];
  if (shape === 0) parts.push(rect(x - w / 2, y - h, w, h, cv.lin(lighten(color, 0.5), color, { x2: 1, y2: 1 }), { rx: w * 0.18 }));
  if (shape === 1) parts.push(ellipse(x, y - h / 2, w / 2, h / 2, cv.lin(lighten(color, 0.5), color, { x2: 1, y2: 1 })));
  if (shape === 2) parts.push(path(`M${x} ${y - h} L${x + w / 2} ${y - h / 2} L${x} ${y} L${x - w / 2} ${y - h / 2} Z`, cv.lin(lighten(color, 0.5), color, { x2: 1, y2: 1 })));
  parts.push(path(`M${x - w * 0.3} ${y - h * 0.8} Q${x - w * 0.36} ${y - h * 0.5} ${x - w * 0.24} ${y - h * 0.2}`, 'none', { stroke: '#FFFFFF', strokeWidth: w * 0.07, strokeLinecap: 'round', opacity: 0.7 }));
  // The neck reaches 0.02 h down into the body, and the cap covers the same amount of the neck, so
  // no gap shows at any size. The cap ends 1.34 h above the base, which makes a bottle of h 190
  // about 255 tall.
  parts.push(rect(x - w * 0.14, y - h - h * 0.1, w * 0.28, h * 0.12, '#D9D2C8'));
  parts.push(rect(x - w * 0.22, y - h - h * 0.34, w * 0.44, h * 0.26, cv.body(P.gold, 0.25, 'h'), { rx: 6 }));
  return group(parts);
}

// Perfume 1: a perfume bottle with its atomiser bulb.
function perfume1(cv) {
  const out = [room(cv, { tone: 'shop', wall: '#F4E8F2', floor: '#E0CFE0', floorY: 324, discY: 180 })];
  out.push(shadow(cv, 300, 356, 120, 12));
  out.push(perfumeBottle(cv, 300, 350, 170, 190, '#B69CF7'));
  // The tube starts at y 108, inside the cap, which spans about y 95 to 145 for this bottle.
  // Resizing the bottle means moving this point too.
  out.push(path('M300 108 Q330 80 372 92', 'none', { stroke: '#8E8A84', strokeWidth: 5 }));
  out.push(circle(392, 100, 28, cv.body('#C86A8A', 0.2)));
  out.push(rect(368, 94, 20, 10, '#C86A8A', { transform: 'rotate(20 378 99)' }));
  out.push(sparkle(180, 160, 0.9, '#FFFFFF'), sparkle(420, 200, 0.7, '#FFFFFF'));
  [
    [470, 330],
    [510, 318],
    [140, 336],
  ].forEach(([x, y]) => out.push(ellipse(x, y, 20, 9, '#F29CB2', { opacity: 0.8 })));
  return out.join('');
}

/**
 * Places five petals 72 degrees apart on a circle of radius r. Each is turned by its own angle
 * about its own centre, so its long side points outwards and the flower reaches 1.8 r. The yellow
 * heart is added last to cover the inner ends of the petals.
 */
function flower(cv, x, y, r, color) {
  return group([0, 72, 144, 216, 288].map((a) => ellipse(x + Math.cos((a * Math.PI) / 180) * r, y + Math.sin((a * Math.PI) / 180) * r, r * 0.8, r * 0.55, color, { transform: `rotate(${a} ${x + Math.cos((a * Math.PI) / 180) * r} ${y + Math.sin((a * Math.PI) / 180) * r})` })).concat(circle(x, y, r * 0.55, '#F4C542')));
}

// Perfume 2: three bottles of different shapes with flowers.
function perfume2(cv) {
  const out = [room(cv, { tone: 'shop', wall: '#F1E6EE', floor: '#D9C7D6', floorY: 320, disc: false })];
  out.push(line(520, 320, 540, 140, '#3E9A57', 5), line(560, 320, 590, 170, '#3E9A57', 5));
  out.push(flower(cv, 540, 136, 22, '#F29CB2'), flower(cv, 592, 166, 18, '#FFFFFF'));
  out.push(shadow(cv, 320, 352, 220, 12));
  // The three bases share y 350, and the tallest bottle stands in the middle. With the caps,
  // heights of 160, 210 and 150 reach up to about y 136, 69 and 149.
  out.push(perfumeBottle(cv, 200, 350, 110, 160, P.gold, 1));
  out.push(perfumeBottle(cv, 320, 350, 130, 210, P.shop, 0));
  out.push(perfumeBottle(cv, 440, 350, 120, 150, '#F08AA6', 2));
  return out.join('');
}

/**
 * Two equal bars cross at x, y. The cross is 120 s in both directions: at 0.56 on the street sign
 * that is about 67, which fits in the disc of radius 46 behind it.
 */
function greenCross(cv, x, y, s, color = P.supermarket) {
  return group([
    rect(x - 20 * s, y - 60 * s, 40 * s, 120 * s, cv.body(color, 0.2), { rx: 8 * s }),
    rect(x - 60 * s, y - 20 * s, 120 * s, 40 * s, cv.body(color, 0.2), { rx: 8 * s }),
  ]);
}

// Pharmacy 1: a pharmacy front with its lit green cross.
function pharmacy1(cv) {
  const out = [outdoors(cv, { sky: '#B5D6E2', ground: '#D6CCBD', groundY: 350, sun: false })];
  out.push(shadow(cv, 320, 360, 260, 10));
  out.push(rect(80, 100, 480, 254, cv.body('#F4F1EA', 0.05, 'h'), { rx: 6 }));
  out.push(rect(70, 90, 500, 20, darken(P.sandDeep, 0.1), { rx: 5 }));
  out.push(rect(110, 130, 420, 40, P.supermarket, { rx: 6 }));
  out.push(rect(130, 144, 380, 12, lighten(P.supermarket, 0.5), { rx: 6, opacity: 0.5 }));
  out.push(rect(120, 200, 160, 154, cv.lin('#DCEFF5', '#9FC6D5')));
  out.push(rect(300, 200, 110, 154, cv.lin('#CDE6EF', '#89B6C7')));
  out.push(line(355, 200, 355, 354, '#FFFFFF', 4));
  out.push(rect(430, 200, 100, 110, cv.lin('#DCEFF5', '#9FC6D5')));
  // The panel adds 14 on each side, so a shelf 132 wide starting at x 134 fills the window
  // exactly, from 120 to 280. Each row has room for three items. It is drawn after the glass,
  // which would otherwise cover it.
  out.push(shelf(cv, 134, 222, 132, 2, 52, 3));
  // Projecting sign.
  out.push(line(548, 96, 548, 330, '#6E675F', 6));
  out.push(circle(548, 60, 46, '#E5F6EB', { opacity: 0.85 }));
  out.push(greenCross(cv, 548, 60, 0.56));
  return out.join('');
}

// Pharmacy 2: medicine box, bottle, blister pack and capsules.
function pharmacy2(cv) {
  const out = [room(cv, { tone: 'supermarket', wall: '#E7F4EC', floor: '#CFE0D5', floorY: 320, discY: 180 })];
  out.push(shadow(cv, 320, 360, 230, 12));
  // Box with a cross.
  out.push(rect(150, 170, 170, 180, cv.body('#FFFFFF', 0.05, 'h'), { rx: 8 }));
  // Top and side are the front's edges moved by 30 to the right and 30 up, which gives the box its
  // depth. The three faces share corners, so a new front size needs both paths changed.
  out.push(path('M150 170 L180 140 H350 L320 170 Z', '#E9EEEA'));
  out.push(path('M320 170 L350 140 V320 L320 350 Z', '#D3DDD6'));
  out.push(greenCross(cv, 235, 250, 0.6));
  // Bottle.
  out.push(rect(370, 170, 100, 180, cv.lin('#E8A25A', '#B86A2A', { x2: 1, y2: 0 }), { rx: 14 }));
  out.push(rect(362, 136, 116, 42, cv.body('#FFFFFF', 0.06), { rx: 8 }));
  out.push(rect(380, 230, 80, 70, '#FFFFFF', { rx: 6 }));
  out.push(greenCross(cv, 420, 265, 0.28, P.red));
  // Blister and capsules.
  out.push(rect(470, 300, 130, 60, cv.body('#DCE2E6', 0.06), { rx: 8, transform: 'rotate(-8 535 330)' }));
  // Taking 5 off for each column makes the rows climb by 5 over 38 units, about 7.5 degrees, to
  // follow the pack, which is turned by -8.
  for (let i = 0; i < 3; i += 1) for (let j = 0; j < 2; j += 1) out.push(ellipse(496 + i * 38, 318 + j * 24 - i * 5, 12, 8, '#FFFFFF', { stroke: '#C8D0D6', strokeWidth: 2 }));
  // x, y is the seam between the red and the white half and also the centre of the turn, so the
  // halves stay joined at any angle.
  [[100, 344, -30], [130, 362, 20]].forEach(([x, y, a]) =>
    out.push(group([rect(x - 22, y - 9, 22, 18, P.red, { rx: 9 }), rect(x, y - 9, 22, 18, '#FFFFFF', { rx: 9 })], { transform: `rotate(${a} ${x} ${y})` })),
  );
  return out.join('');
}

/**
 * x is the left edge and y the ground. The counter is 70 high, and the crate's wood runs from 86
 * to 62 above the ground, so it overlaps the counter by 8 and must be drawn after it. The awning
 * hangs over by 10 on each side.
 */
function stall(cv, x, y, w, color, fruit) {
  return group([
    line(x + 6, y - 170, x + 6, y, P.woodDark, 8),
    line(x + w - 6, y - 170, x + w - 6, y, P.woodDark, 8),
    awning(x - 10, y - 190, w + 20, 40, color, '#FFFFFF', 5),
    rect(x - 4, y - 70, w + 8, 70, cv.body(P.wood, 0.14), { rx: 4 }),
    crate(cv, x + 8, y - 90, w - 16, 24, fruit, 16),
  ]);
}

// Market 1: a row of stalls under striped awnings.
function market1(cv) {
  const out = [outdoors(cv, { sky: '#A9D0DE', ground: '#DCC8A6', groundY: 330, sunX: 540, sunY: 66 })];
  out.push(rect(0, 160, 640, 170, '#E9D8BE'));
  out.push(path('M0 160 H640 V180 H0 Z', '#D9C3A0'));
  out.push(shadow(cv, 320, 368, 300, 10));
  // Stalls of 180 starting every 200 units leave gaps of 20, and the awnings, 10 wider on each
  // side, close them: the first ends at x 220, where the second begins.
  out.push(stall(cv, 30, 356, 180, P.restaurant, '#F39A2E'));
  out.push(stall(cv, 230, 356, 180, P.supermarket, P.red));
  out.push(stall(cv, 430, 356, 180, P.gold, '#8FC65A'));
  return out.join('');
}

/**
 * x, y is near the rim of the bowl. The spice rises 1.5 r above it and the bowl hangs 0.95 r
 * below, so r 72 at y 250 covers about 142 to 318. The heap is narrower than the bowl, 1.1 r
 * against 1.25 r, which leaves a wooden rim in view.
 */
function spiceCone(cv, x, y, r, color) {
  return group([
    ellipse(x, y + 4, r * 1.25, r * 0.35, cv.body(P.wood, 0.2)),
    path(`M${x - r * 1.25} ${y + 4} Q${x - r * 1.2} ${y + r * 0.9} ${x} ${y + r * 0.95} Q${x + r * 1.2} ${y + r * 0.9} ${x + r * 1.25} ${y + 4} Z`, cv.body(P.woodDark, 0.2)),
    path(`M${x - r * 1.1} ${y + 4} Q${x - r * 0.5} ${y - r * 0.6} ${x} ${y - r * 1.5} Q${x + r * 0.5} ${y - r * 0.6} ${x + r * 1.1} ${y + 4} Z`, cv.rad(lighten(color, 0.3), darken(color, 0.12), { cx: 0.4, cy: 0.4 })),
  ]);
}

// Market 2: cones of spices in the souk.
function market2(cv) {
  const out = [room(cv, { tone: 'restaurant', wall: '#F3E2CC', floor: '#A8753E', floorY: 300, disc: false })];
  out.push(awning(0, 10, 640, 50, P.red, '#F3E2CC', 8));
  // Hanging lanterns.
  [160, 480].forEach((x) => {
    out.push(line(x, 60, x, 100, P.ink, 2));
    out.push(path(`M${x - 16} 100 H${x + 16} L${x + 22} 130 L${x} 150 L${x - 22} 130 Z`, cv.body(P.gold, 0.2)));
  });
  out.push(shadow(cv, 320, 370, 300, 12));
  // The three bowls at the back come first. The front pair has its tips at y 262, above the
  // bottoms of the back row near 320, so it must be painted later to stand in front.
  out.push(spiceCone(cv, 130, 260, 64, '#E0562B'));
  out.push(spiceCone(cv, 320, 250, 72, '#F2B632'));
  out.push(spiceCone(cv, 510, 260, 64, '#8C4A2A'));
  out.push(spiceCone(cv, 220, 340, 52, '#3E9A57'));
  out.push(spiceCone(cv, 420, 340, 52, '#C0392B'));
  return out.join('');
}

// Shop 1: a shop front with an awning and a dressed window.
function shop1(cv) {
  const out = [outdoors(cv, { sky: '#B9D9E5', ground: '#D6CCBD', groundY: 350, sunX: 90, sunY: 70 })];
  out.push(shadow(cv, 320, 360, 250, 10));
  out.push(rect(90, 60, 460, 294, cv.body('#F3ECF8', 0.06, 'h'), { rx: 6 }));
  out.push(rect(110, 80, 420, 44, P.shop, { rx: 8 }));
  out.push(awning(110, 136, 420, 40, P.shop, '#FFFFFF', 8));
  out.push(rect(120, 196, 250, 158, cv.lin('#E3F1F6', '#A9CFDD')));
  out.push(rect(390, 196, 120, 158, cv.lin(darken(P.shop, 0.1), darken(P.shop, 0.35))));
  out.push(circle(490, 280, 5, P.gold));
  // The bag and the dress follow the window glass in the list, otherwise the pane would hide them.
  // Both keep within its area, x 120 to 370 and y 196 to 354.
  out.push(bag(cv, 190, 340, 70, 80, P.gold));
  out.push(dress(cv, 290, 210, 0.7, P.restaurant));
  out.push(plant(cv, 70, 356, 0.9, P.shop), plant(cv, 575, 356, 0.9, P.shop));
  return out.join('');
}

// Shop 2: a shopping bag with a tag beside a gift box.
function shop2(cv) {
  const out = [room(cv, { tone: 'shop', floor: '#D6CBE6', floorY: 326, discY: 180 })];
  out.push(shadow(cv, 320, 366, 220, 12));
  out.push(bag(cv, 250, 364, 170, 210, P.shop));
  out.push(path('M300 200 L350 190 L364 214 L314 224 Z', P.gold));
  out.push(circle(310, 208, 4, '#FFFFFF'));
  out.push(line(296, 170, 310, 208, P.ink, 2));
  // Gift box.
  out.push(rect(370, 250, 160, 114, cv.body(P.restaurant, 0.16, 'h'), { rx: 6 }));
  out.push(rect(360, 226, 180, 34, cv.body(P.restaurant, 0.2), { rx: 6 }));
  // The ribbon runs from y 226 to 364, over lid and box in one piece, so it comes after both. Its
  // middle, x 450, is also the middle of the box and of the bow.
  out.push(rect(440, 226, 20, 138, P.gold));
  out.push(path('M450 226 Q410 180 400 210 Q400 226 450 226 Q490 226 500 210 Q490 180 450 226 Z', P.gold));
  out.push(sparkle(160, 150, 0.9), sparkle(560, 180, 0.8));
  return out.join('');
}

// Furniture 1: an armchair and a floor lamp.
function furniture1(cv) {
  const out = [room(cv, { tone: 'shop', wall: '#F2EBE2', floor: '#C9A27A', floorY: 320, disc: false })];
  out.push(rect(0, 320, 640, 100, '#000000', { opacity: 0 }));
  out.push(rect(100, 60, 120, 90, '#FFFFFF', { rx: 4 }));
  out.push(rect(108, 68, 104, 74, cv.lin(lighten(P.sea, 0.3), P.seaDeep)));
  out.push(shadow(cv, 300, 360, 180, 12));
  const c = P.restaurant;
  out.push(rect(190, 120, 220, 180, cv.body(c, 0.15), { rx: 40 }));
  out.push(rect(150, 210, 70, 130, cv.body(darken(c, 0.06), 0.15), { rx: 30 }));
  out.push(rect(380, 210, 70, 130, cv.body(darken(c, 0.06), 0.15), { rx: 30 }));
  // The seat is drawn after the back and the arms and overlaps each arm by 10, so no gap shows
  // between the parts.
  out.push(rect(210, 250, 180, 70, cv.body(lighten(c, 0.1), 0.12), { rx: 18 }));
  out.push(rect(170, 334, 12, 24, P.woodDark, { rx: 3 }), rect(418, 334, 12, 24, P.woodDark, { rx: 3 }));
  out.push(rect(252, 150, 96, 80, P.gold, { rx: 18, opacity: 0.9 }));
  // Floor lamp.
  out.push(shadow(cv, 530, 362, 50, 8));
  out.push(line(530, 150, 530, 356, '#3A3430', 6), ellipse(530, 360, 36, 8, '#3A3430'));
  out.push(path('M486 150 L502 80 H558 L574 150 Z', cv.lin('#FFF1C8', '#F2C76B')));
  // The pool of light is painted last because it has to lie over the wall and the corner of the
  // armchair, which it tints slightly at 18 percent opacity.
  out.push(path('M486 152 L430 330 H630 L574 152 Z', '#FFF4D0', { opacity: 0.18 }));
  return out.join('');
}

// Furniture 2: a chest of drawers under a round mirror, with a plant.
function furniture2(cv) {
  const out = [room(cv, { tone: 'shop', wall: '#EAF0EE', floor: '#B98A5E', floorY: 330, disc: false })];
  out.push(circle(300, 110, 74, cv.body(P.gold, 0.2)));
  out.push(circle(300, 110, 62, cv.lin('#E8F3F6', '#B8D5DF', { x2: 1, y2: 1 })));
  out.push(path('M260 90 Q280 64 310 60', 'none', { stroke: '#FFFFFF', strokeWidth: 8, strokeLinecap: 'round', opacity: 0.7 }));
  out.push(shadow(cv, 300, 368, 190, 12));
  out.push(rect(140, 196, 320, 160, cv.body(P.wood, 0.15), { rx: 10 }));
  out.push(rect(130, 186, 340, 18, cv.body(P.woodDark, 0.12), { rx: 6 }));
  // Drawers are 38 high and 46 apart, which leaves 8 of the chest between them. The third ends at
  // y 344, inside the chest that ends at 356.
  for (let i = 0; i < 3; i += 1) {
    out.push(rect(156, 214 + i * 46, 288, 38, cv.body(lighten(P.wood, 0.08), 0.1), { rx: 6 }));
    out.push(rect(280, 228 + i * 46, 40, 8, P.gold, { rx: 4 }));
  }
  out.push(rect(160, 354, 14, 16, P.woodDark), rect(426, 354, 14, 16, P.woodDark));
  out.push(plant(cv, 540, 368, 1.3, P.supermarket));
  // A vase and books on top.
  out.push(path('M190 186 Q176 150 196 134 H212 Q232 150 218 186 Z', cv.body(P.seaDeep, 0.2, 'h')));
  // The lower book stands on the chest top at y 186 and the upper one on the lower book at 164, so
  // a change of one height moves the other book.
  out.push(rect(370, 164, 70, 22, P.restaurant, { rx: 3 }), rect(376, 146, 60, 18, P.green, { rx: 3 }));
  return out.join('');
}

/**
 * x, y lies inside the stone: the flat top is 34 s above it and the point 20 s below. The outline
 * comes first, then two half-clear facets over it, a darker one below the widest line and a light
 * one at the top. At scale 1.4 the stone is 84 wide and about 76 high.
 */
function gem(cv, x, y, s, color) {
  return group([
    poly([[x - 30 * s, y - 18 * s], [x - 16 * s, y - 34 * s], [x + 16 * s, y - 34 * s], [x + 30 * s, y - 18 * s], [x, y + 20 * s]], cv.lin(lighten(color, 0.5), color, { x2: 1, y2: 1 })),
    poly([[x - 30 * s, y - 18 * s], [x + 30 * s, y - 18 * s], [x, y + 20 * s]], darken(color, 0.08), { opacity: 0.5 }),
    poly([[x - 16 * s, y - 34 * s], [x, y - 18 * s], [x + 16 * s, y - 34 * s]], lighten(color, 0.6), { opacity: 0.8 }),
  ]);
}

// Jewellery 1: a ring with a stone in an open case.
function jewelry1(cv) {
  const out = [room(cv, { tone: 'shop', wall: '#EFE8F6', floor: '#CFC3DE', floorY: 320, discY: 180 })];
  out.push(shadow(cv, 320, 364, 160, 12));
  // Case.
  out.push(path('M190 150 H450 L430 70 H210 Z', cv.body(P.green, 0.2)));
  out.push(path('M204 154 H436 L420 86 H220 Z', '#F3EBDD'));
  out.push(rect(180, 230, 280, 130, cv.body(P.green, 0.2), { rx: 14 }));
  out.push(rect(196, 214, 248, 40, cv.lin('#F7F0E4', '#E7D3B0'), { rx: 16 }));
  // Ring.
  out.push(ellipse(320, 220, 62, 66, 'none', { stroke: cv.lin('#F6D98A', P.gold), strokeWidth: 18 }));
  out.push(gem(cv, 320, 150, 1.4, '#8FD3E8'));
  out.push(sparkle(372, 110, 1), sparkle(262, 128, 0.6));
  return out.join('');
}

// Jewellery 2: a pearl necklace with a pendant on a display bust, earrings beside it.
function jewelry2(cv) {
  const out = [room(cv, { tone: 'shop', wall: '#F3ECE2', floor: '#D9C7B0', floorY: 330, disc: false })];
  out.push(shadow(cv, 300, 368, 150, 12));
  out.push(rect(250, 352, 100, 16, cv.body(P.woodDark, 0.15), { rx: 4 }));
  out.push(path('M272 356 V316 Q196 304 196 256 Q200 200 268 188 V112 Q300 92 332 112 V188 Q400 200 404 256 Q404 304 328 316 V356 Z', cv.body(P.green, 0.18, 'h')));
  // Counting up to and including 16 gives 17 pearls, an odd number, so one hangs exactly in the
  // middle.
  for (let i = 0; i <= 16; i += 1) {
    const t = i / 16;
    // The angle runs from 27 to 153 degrees, the lower part of an oval, and leaves the neck open
    // at the top. The first pearl lies at about x 238, y 206 and the middle one at 300, 250.
    // Neighbours are at most 11 apart and 16 wide, so the string looks closed.
    const a = Math.PI * (0.15 + 0.7 * t);
    out.push(circle(300 - Math.cos(a) * 70, 170 + Math.sin(a) * 80, 8, cv.rad('#FFFFFF', '#E6DCCF', { cx: 0.35, cy: 0.35 })));
  }
  // The stone's top is near y 243, so it overlaps the lowest pearl at y 250 and looks attached to
  // the string.
  out.push(gem(cv, 300, 274, 0.9, P.red));
  // Earrings on a small tray.
  out.push(ellipse(500, 350, 70, 14, cv.lin('#F6E9CF', P.sandDeep)));
  [470, 530].forEach((x) => {
    out.push(circle(x, 300, 8, 'none', { stroke: P.gold, strokeWidth: 4 }));
    out.push(line(x, 308, x, 318, P.gold, 3));
    out.push(gem(cv, x, 336, 0.45, '#8FD3E8'));
  });
  out.push(sparkle(380, 140, 0.8));
  return out.join('');
}

/**
 * x, y, w and h describe the picture itself, and the frame adds 10 on every side. The hill uses
 * shares of the size, so it stretches with the picture, while the sun takes the shorter side and
 * stays round: 170 by 120 gives a radius of 14.4.
 */
function painting(cv, x, y, w, h, frame, sky, hill) {
  return group([
    rect(x - 10, y - 10, w + 20, h + 20, cv.body(frame, 0.2)),
    rect(x, y, w, h, cv.lin(sky, lighten(sky, 0.5))),
    path(`M${x} ${y + h} L${x + w * 0.3} ${y + h * 0.5} L${x + w * 0.55} ${y + h * 0.8} L${x + w * 0.75} ${y + h * 0.55} L${x + w} ${y + h} Z`, hill),
    circle(x + w * 0.74, y + h * 0.28, Math.min(w, h) * 0.12, '#FFE38E'),
  ]);
}

// Art 1: an easel with a canvas, a palette and brushes.
function art1(cv) {
  const out = [room(cv, { tone: 'shop', wall: '#F4EEE6', floor: '#C9A27A', floorY: 330, discY: 170 })];
  out.push(shadow(cv, 300, 370, 150, 10));
  out.push(line(230, 370, 290, 50, P.woodDark, 12), line(370, 370, 310, 50, P.woodDark, 12), line(300, 60, 300, 380, darken(P.woodDark, 0.1), 10));
  out.push(painting(cv, 190, 90, 220, 170, '#FFFFFF', '#F2B45A', P.green));
  out.push(rect(200, 268, 200, 12, P.wood, { rx: 4 }));
  // Palette.
  out.push(path('M440 330 Q430 260 510 256 Q590 256 590 310 Q590 340 560 336 Q536 332 540 350 Q540 368 500 366 Q450 364 440 330 Z', cv.body('#D9A066', 0.15)));
  // The thumb hole is a painted pale spot, not a gap in the palette, so it must follow the palette
  // and will not take on a new background by itself.
  out.push(ellipse(510, 326, 12, 9, '#F4EDE0'));
  [[470, 296, P.red], [500, 278, '#F4C542'], [536, 282, P.seaDeep], [562, 302, P.supermarket], [470, 330, P.shop]].forEach(([x, y, c]) => out.push(circle(x, y, 11, c)));
  out.push(line(90, 360, 150, 250, P.wood, 7), rect(142, 236, 14, 22, '#C9CDD2', { transform: 'rotate(28 149 247)' }));
  out.push(path('M150 230 l10 -20 l6 24 z', P.red));
  return out.join('');
}

// Art 2: framed pictures on a gallery wall and a sculpture on a plinth.
function art2(cv) {
  const out = [room(cv, { tone: 'shop', wall: '#F6F2EC', floor: '#D6CCBD', floorY: 340, disc: false })];
  out.push(painting(cv, 70, 70, 170, 120, P.gold, '#8EC2D4', P.seaDeep));
  out.push(painting(cv, 290, 50, 130, 170, P.ink, '#F29CB2', P.shop));
  out.push(rect(470, 80, 110, 110, '#FFFFFF'));
  out.push(rect(480, 90, 90, 90, P.restaurant));
  // The green band comes after the yellow disc, which reaches down to y 163, and cuts it off at
  // 150 like a sun behind a horizon.
  out.push(circle(525, 135, 28, '#F4C542'), rect(480, 150, 90, 30, P.green));
  // These x values are the middles of the three pictures, for example 70 + 170 / 2 is 155. A
  // picture that moves needs its lamp moved as well.
  [155, 355, 525].forEach((x) => out.push(path(`M${x - 20} 30 L${x} 44 L${x + 20} 30`, 'none', { stroke: '#FFF6DA', strokeWidth: 3, opacity: 0.8 })));
  // Plinth and sculpture.
  out.push(shadow(cv, 360, 372, 80, 8));
  out.push(rect(310, 280, 100, 92, cv.body('#FFFFFF', 0.06, 'h')));
  out.push(path('M330 280 Q320 230 350 220 Q330 190 360 180 Q392 190 372 220 Q400 230 390 280 Z', cv.body(P.seaDeep, 0.2, 'h')));
  out.push(circle(360, 168, 16, cv.body(P.seaDeep, 0.2)));
  out.push(plant(cv, 120, 372, 1.1, P.gold));
  return out.join('');
}

/**
 * x is the middle of the handle and y its top; the head reaches 20 above y. The hammer turns about
 * a point 60 below y, so its middle stays nearly in place while the head swings out. A negative
 * angle leans the head to the left.
 */
function hammer(cv, x, y, a) {
  return group([rect(x - 6, y, 12, 130, cv.body(P.wood, 0.2, 'h'), { rx: 5 }), rect(x - 40, y - 20, 80, 30, cv.body('#8A8F95', 0.25), { rx: 6 })], { transform: `rotate(${a} ${x} ${y + 60})` });
}

/**
 * Built like hammer(), with the handle hanging down from y, but scaled by s. The head is a half
 * circle of radius 26 s whose outline turns back inwards, leaving an open slot 20 s wide between
 * the jaws. At scale 0.8 the slot is 16 wide and the handle 120 long.
 */
function wrench(cv, x, y, a, s = 1) {
  return group(
    [
      rect(x - 8 * s, y, 16 * s, 150 * s, cv.body('#B7BDC4', 0.25, 'h'), { rx: 8 * s }),
      path(`M${x - 26 * s} ${y + 4 * s} A${26 * s} ${26 * s} 0 1 1 ${x + 26 * s} ${y + 4 * s} L${x + 10 * s} ${y - 10 * s} V${y - 26 * s} H${x - 10 * s} V${y - 10 * s} Z`, cv.body('#B7BDC4', 0.25)),
    ],
    { transform: `rotate(${a} ${x} ${y + 70 * s})` },
  );
}

// Hardware 1: an open toolbox with hammer, wrench and screwdriver.
function hardware1(cv) {
  const out = [room(cv, { tone: 'restaurant', wall: '#EEE7DC', floor: '#8E8A84', floorY: 330, discY: 180 })];
  // Pegboard.
  for (let r = 0; r < 5; r += 1) for (let c = 0; c < 12; c += 1) out.push(circle(60 + c * 48, 40 + r * 40, 3, '#CFC4B4'));
  out.push(shadow(cv, 320, 376, 220, 12));
  // The tools are drawn before the toolbox, whose lid starts at y 226, so their lower ends vanish
  // into it. The hammer's handle ends near y 257, and a shorter one could float above the box.
  out.push(hammer(cv, 250, 130, -18));
  out.push(wrench(cv, 390, 120, 16));
  out.push(group([rect(314, 120, 14, 90, '#C9CDD2'), rect(304, 200, 34, 70, cv.body('#F4C542', 0.2, 'h'), { rx: 10 })], { transform: 'rotate(4 320 200)' }));
  out.push(rect(140, 240, 360, 130, cv.body(P.red, 0.15), { rx: 10 }));
  out.push(rect(130, 226, 380, 30, cv.body(darken(P.red, 0.05), 0.15), { rx: 8 }));
  out.push(rect(290, 286, 60, 20, '#C9CDD2', { rx: 4 }));
  out.push(path('M250 226 V206 H390 V226', 'none', { stroke: '#3A3430', strokeWidth: 10, strokeLinejoin: 'round' }));
  return out.join('');
}

// Hardware 2: a tin of paint, a roller and brush.
function hardware2(cv) {
  const out = [room(cv, { tone: 'restaurant', wall: '#EDE8DE', floor: '#BFB3A0', floorY: 320, disc: false })];
  // Freshly painted stripe on the wall.
  out.push(path('M380 40 H600 V250 Q560 270 540 240 Q500 280 470 246 Q430 270 380 240 Z', P.seaDeep, { opacity: 0.85 }));
  out.push(shadow(cv, 240, 366, 140, 12));
  out.push(rect(140, 200, 200, 160, cv.lin('#D5D9E0', '#9AA0AA', { x2: 1, y2: 0 }), { rx: 8 }));
  out.push(ellipse(240, 200, 100, 22, '#B7BDC4'));
  // The paint is a smaller oval on the grey one, and the difference, 16 at the sides and 6 in
  // front, remains as the rim of the tin. The drip drawn next uses the same colour so that it
  // joins the paint.
  out.push(ellipse(240, 200, 84, 16, P.seaDeep));
  out.push(path('M160 214 V260 Q180 280 196 256 V214 Z', P.seaDeep));
  out.push(rect(150, 270, 180, 60, P.gold, { opacity: 0.9 }));
  out.push(path('M140 210 Q240 100 340 210', 'none', { stroke: '#6E675F', strokeWidth: 5 }));
  // Roller.
  out.push(shadow(cv, 480, 372, 90, 8));
  out.push(rect(400, 270, 150, 50, cv.body(P.seaDeep, 0.2), { rx: 24 }));
  out.push(path('M550 296 H574 V340 H490 V370', 'none', { stroke: '#6E675F', strokeWidth: 7, strokeLinejoin: 'round' }));
  // The wire ends at x 490, y 370, in the middle of the grip, which is drawn after it and hides
  // the end.
  out.push(rect(478, 350, 24, 40, P.ink, { rx: 8 }));
  // Brush.
  out.push(group([rect(70, 250, 22, 90, P.wood, { rx: 8 }), rect(62, 330, 38, 22, '#C9CDD2'), path('M62 352 H100 V384 Q81 394 62 384 Z', P.seaDeep)], { transform: 'rotate(-20 81 320)' }));
  return out.join('');
}

/**
 * Draws a car facing right, with the red light on the left. x is the middle, and y is just above
 * the ground, because the wheels reach 16 s below it: at y 376 and scale 1.1 they end near 394.
 * The roof is 150 s above y, and an open bonnet needs 200 s.
 */
function car(cv, x, y, s, color, bonnetOpen) {
  const parts = [];
  parts.push(path(`M${x - 170 * s} ${y - 30 * s} Q${x - 170 * s} ${y - 80 * s} ${x - 120 * s} ${y - 86 * s} L${x - 80 * s} ${y - 140 * s} Q${x - 70 * s} ${y - 150 * s} ${x - 50 * s} ${y - 150 * s} H${x + 50 * s} Q${x + 70 * s} ${y - 150 * s} ${x + 84 * s} ${y - 134 * s} L${x + 120 * s} ${y - 88 * s} Q${x + 170 * s} ${y - 84 * s} ${x + 172 * s} ${y - 40 * s} V${y - 20 * s} H${x - 170 * s} Z`, cv.body(color, 0.18)));
  parts.push(path(`M${x - 64 * s} ${y - 136 * s} H${x - 6 * s} V${y - 92 * s} H${x - 100 * s} Z`, cv.lin('#DCEFF5', '#8FBFD1')));
  parts.push(path(`M${x + 6 * s} ${y - 136 * s} H${x + 62 * s} L${x + 96 * s} ${y - 92 * s} H${x + 6 * s} Z`, cv.lin('#DCEFF5', '#8FBFD1')));
  parts.push(rect(x + 150 * s, y - 70 * s, 22 * s, 14 * s, '#FFE38E', { rx: 5 * s }));
  parts.push(rect(x - 172 * s, y - 70 * s, 16 * s, 14 * s, P.red, { rx: 5 * s }));
  parts.push(line(x - 20 * s, y - 70 * s, x, y - 70 * s, darken(color, 0.3), 4 * s));
  // The raised bonnet is an extra panel with its prop, hinged near the windscreen; the body below
  // stays the same, so leaving the argument out gives a closed car.
  if (bonnetOpen) {
    parts.push(path(`M${x + 92 * s} ${y - 92 * s} L${x + 120 * s} ${y - 200 * s} L${x + 196 * s} ${y - 150 * s} L${x + 172 * s} ${y - 84 * s} Z`, cv.body(lighten(color, 0.05), 0.2)));
    parts.push(line(x + 150 * s, y - 86 * s, x + 160 * s, y - 160 * s, '#6E675F', 3 * s));
  }
  // The wheels come after the body because the body has no cut-out arches: the dark tyre simply
  // covers its lower edge.
  [-104, 104].forEach((dx) => {
    parts.push(circle(x + dx * s, y - 20 * s, 36 * s, '#2B2F38'));
    parts.push(circle(x + dx * s, y - 20 * s, 17 * s, '#C9CDD2'));
    parts.push(circle(x + dx * s, y - 20 * s, 6 * s, '#6E675F'));
  });
  return group(parts);
}

// Car workshop 1: a car with its bonnet up, and a spanner.
function auto1(cv) {
  const out = [room(cv, { tone: 'hotel', wall: '#E4E8EC', floor: '#9AA0AA', floorY: 330, disc: false })];
  // Garage door slats.
  out.push(rect(60, 40, 520, 290, '#D3D9DF'));
  // Nine slats 32 apart run from y 60 to 316 and stop before the yellow strip at 326.
  for (let i = 0; i < 9; i += 1) out.push(line(60, 60 + i * 32, 580, 60 + i * 32, '#B9C0C8', 4));
  out.push(rect(60, 326, 520, 8, '#F4C542'));
  out.push(shadow(cv, 300, 376, 210, 12));
  out.push(car(cv, 290, 376, 1.1, P.hotel, true));
  out.push(wrench(cv, 560, 250, 30, 0.8));
  return out.join('');
}

/**
 * Every part is a share of r, so the tyre scales as a whole, and the order runs from the tyre
 * itself to the tread, rim, bolts and hub. With r 130 the tread marks lie between 104 and about
 * 126 from the centre, clear of the rim, which ends at 71.5.
 */
function tyre(cv, x, y, r) {
  const parts = [circle(x, y, r, cv.rad('#4A4F58', '#1F232B', { r: 0.55 }))];
  for (let i = 0; i < 16; i += 1) {
    // Sixteen steps of 22.5 degrees make one full turn. A different number of marks needs the
    // divisor changed too, or the ring will have a gap or doubled marks.
    const a = (i * Math.PI) / 8;
    parts.push(line(x + Math.cos(a) * r * 0.8, y + Math.sin(a) * r * 0.8, x + Math.cos(a) * r * 0.97, y + Math.sin(a) * r * 0.97, '#5A606A', r * 0.08));
  }
  parts.push(circle(x, y, r * 0.55, cv.lin('#E3E6EB', '#9AA0AA')));
  for (let i = 0; i < 5; i += 1) {
    const a = (i * 2 * Math.PI) / 5;
    parts.push(circle(x + Math.cos(a) * r * 0.3, y + Math.sin(a) * r * 0.3, r * 0.06, '#6E675F'));
  }
  parts.push(circle(x, y, r * 0.12, '#6E675F'));
  return group(parts);
}

// Car workshop 2: a tyre, an oil can and tools.
function auto2(cv) {
  const out = [room(cv, { tone: 'hotel', wall: '#E3EAEE', floor: '#8E949C', floorY: 320, discY: 170 })];
  out.push(shadow(cv, 280, 366, 150, 12));
  out.push(tyre(cv, 260, 230, 130));
  // Oil can.
  out.push(shadow(cv, 480, 370, 70, 8));
  out.push(rect(420, 250, 110, 116, cv.body(P.restaurant, 0.18, 'h'), { rx: 10 }));
  out.push(path('M440 250 L452 210 H492 L500 250 Z', darken(P.restaurant, 0.15)));
  out.push(rect(460, 196, 24, 16, P.ink, { rx: 3 }));
  out.push(circle(475, 310, 24, '#FFFFFF', { opacity: 0.85 }));
  // The drop starts at its tip, goes 28 down on the left and comes back 28 up on the right, so it
  // ends where it began. It is centred on the white disc, which spans y 286 to 334.
  out.push(path('M475 294 q-14 18 0 28 q14 -10 0 -28', P.ink));
  out.push(wrench(cv, 120, 300, 70, 0.7));
  out.push(group([rect(540, 300, 80, 14, '#C9CDD2', { rx: 4 }), rect(580, 294, 50, 26, P.red, { rx: 8 })], { transform: 'rotate(-30 580 307)' }));
  return out.join('');
}

// Rolls of cloth on a counter.
function fabric(cv) {
  const out = [room(cv, { tone: 'shop', wall: '#F3ECE2', floor: '#B98A5E', floorY: 300, disc: false })];
  const colors = [P.shop, P.restaurant, P.seaDeep, P.gold, P.supermarket, P.red];
  // The rolls are 68 wide and 92 apart. Odd ones sit 20 lower, and the end oval and the core
  // repeat that shift so that they stay on top of their roll. The slanted stripes have the same
  // height on all rolls.
  colors.forEach((c, i) => {
    const x = 90 + i * 92;
    out.push(rect(x - 34, 70 + (i % 2) * 20, 68, 240, cv.body(c, 0.2, 'h'), { rx: 14 }));
    out.push(ellipse(x, 72 + (i % 2) * 20, 34, 12, lighten(c, 0.3)));
    out.push(circle(x, 72 + (i % 2) * 20, 6, '#F3E3C4'));
    for (let k = 0; k < 4; k += 1) out.push(line(x - 30, 120 + k * 44, x + 30, 130 + k * 44, lighten(c, 0.3), 4, { opacity: 0.6 }));
  });
  out.push(path('M60 320 Q200 300 320 330 T600 320 V380 H60 Z', cv.body(P.restaurant, 0.12)));
  return out.join('');
}

// The names are looked up as text from scenes.js, so renaming one here without changing the tables
// there makes sceneSvg throw. The numbered pairs also answer to the illustration kinds, as in
// books and 1 for books1, while fabric serves its own key and cat-clothing-3. The smaller parts
// such as shelf() and bag() stay private to the scenes above.
module.exports = {
  supermarket1,
  supermarket2,
  grocery1,
  grocery2,
  clothing1,
  clothing2,
  electronics1,
  electronics2,
  mall1,
  mall2,
  optician1,
  optician2,
  books1,
  books2,
  perfume1,
  perfume2,
  pharmacy1,
  pharmacy2,
  market1,
  market2,
  shop1,
  shop2,
  furniture1,
  furniture2,
  jewelry1,
  jewelry2,
  art1,
  art2,
  hardware1,
  hardware2,
  auto1,
  auto2,
  fabric,
};
