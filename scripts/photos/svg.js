// Drawing helpers shared by the scene modules. Every scene is drawn in a 640 x 420 box;
// the output size only changes the svg's width and height.

const W = 640;
/**
 * Scenes and outdoors also write 640 and 420 as plain numbers, so changing the constants alone
 * does not resize the drawing.
 */
const H = 420;

/**
 * Entries must be six-digit hex, since lighten and darken parse them through hexToRgb.
 */
const PALETTE = {
  bg: '#F7F4EF',
  green: '#0F4C4C',
  gold: '#C9973F',
  sand: '#F3EBDD',
  sandDeep: '#E7D3B0',
  sea: '#7EB4C9',
  seaDeep: '#3E7F96',
  restaurant: '#E07A3D',
  hotel: '#2F6F8F',
  shop: '#7A5AF5',
  supermarket: '#2E9B57',
  white: '#FFFFFF',
  ink: '#3A3430',
  wood: '#B9824F',
  woodDark: '#8E5E35',
  red: '#D9503F',
  cream: '#FFF8EC',
};

// Light backdrops of the four place types, as the app's type tones use them.
const TONE_BG = {
  restaurant: '#F8E7DC',
  hotel: '#E3F1F6',
  shop: '#F0E9FA',
  supermarket: '#E5F6EB',
};

/**
 * Expects '#RRGGBB': '#2F6F8F' gives 47, 111, 143. Shorthand is misread, as '#FFF' gives 0, 15,
 * 255, and text that does not parse, such as 'none', gives black.
 */
function hexToRgb(hex) {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function rgbToHex([r, g, b]) {
  // Clamping keeps a mix with t outside 0 to 1 within a byte, and padding keeps two digits per
  // channel: 10 becomes '0A'.
  const c = (v) => Math.max(0, Math.min(255, Math.round(v))).toString(16).padStart(2, '0');
  return `#${c(r)}${c(g)}${c(b)}`.toUpperCase();
}

/**
 * t is the share of b: 0 returns a, 1 returns b, and black with white at 0.5 gives 127.5 per
 * channel, rounded to '#808080'.
 */
function mix(a, b, t) {
  const x = hexToRgb(a);
  const y = hexToRgb(b);
  return rgbToHex(x.map((v, i) => v + (y[i] - v) * t));
}

const lighten = (c, t) => mix(c, '#FFFFFF', t);
/**
 * The target is a warm near-black rather than pure black, so pure black passed in comes out
 * slightly lighter.
 */
const darken = (c, t) => mix(c, '#1E1410', t);

// Small seeded generator (mulberry32) so every run draws the same pictures.
function rng(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly. Ordinary multiplication would lose
    // them above 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign before division by 2^32, so results lie from 0 up to but
    // not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Follows the FNV-1a pattern over UTF-16 code units and returns an unsigned 32-bit number, which
 * rng accepts as a seed. Empty text returns the starting value.
 */
function hashText(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

const r1 = (v) => Math.round(v * 10) / 10;

/**
 * Names turn from camelCase to hyphenated, so strokeWidth becomes stroke-width. Zero is kept; only
 * undefined, null and false drop out. Numbers are rounded to one decimal, opacities included,
 * while strings such as path data pass through unchanged and must not contain double quotes.
 */
function attrs(o) {
  return Object.entries(o)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => ` ${k.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`)}="${typeof v === 'number' ? r1(v) : v}"`)
    .join('');
}

// A scene collects its gradients and filters while it is drawn; `simple` drops them.
class Canvas {
  constructor({ simple = false } = {}) {
    this.simple = simple;
    this.defs = [];
    this.count = 0;
  }

  /**
   * One counter serves all prefixes, giving g1, r2, b3, so ids are unique within a canvas. Another
   * canvas starts again at 1, so two pictures inlined in the same HTML page would share ids.
   */
  id(prefix) {
    this.count += 1;
    return `${prefix}${this.count}`;
  }

  // Vertical (or angled) two-stop gradient; a flat colour in simple mode.
  lin(c1, c2, { x1 = 0, y1 = 0, x2 = 0, y2 = 1 } = {}) {
    // The result is a fill value, either a hex colour or a url reference, so it must not be passed
    // on to lighten or darken.
    if (this.simple) return mix(c1, c2, 0.5);
    const id = this.id('g');
    this.defs.push(
      `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient>`,
    );
    return `url(#${id})`;
  }

  rad(c1, c2, { cx = 0.5, cy = 0.5, r = 0.5 } = {}) {
    if (this.simple) return mix(c1, c2, 0.4);
    const id = this.id('r');
    this.defs.push(
      `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></radialGradient>`,
    );
    return `url(#${id})`;
  }

  // A colour given body: lighter at the top, darker at the bottom.
  body(c, amount = 0.16, dir = 'v') {
    // With 'h' the gradient runs from light at the left to dark at the right, which suits upright
    // shapes such as walls and pots.
    const o = dir === 'h' ? { x2: 1, y2: 0 } : {};
    return this.lin(lighten(c, amount), darken(c, amount), o);
  }

  blur(sd) {
    // attrs drops an undefined filter, so in simple mode the shape is still drawn, with hard
    // edges.
    if (this.simple) return undefined;
    const id = this.id('b');
    // The enlarged region gives the blur room to fade out; the default margin of 10% would cut it
    // off on flat shapes.
    this.defs.push(
      `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`,
    );
    return `url(#${id})`;
  }

  /**
   * Reads defs when called, so the body must be drawn first; passing the scene call as the
   * argument does that. With 'slice' the box covers the output and the excess is cropped: at 420 x
   * 420, 110 units go from each side.
   */
  svg(body, width, height) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice"><defs>${this.defs.join('')}</defs>${body}</svg>`;
  }
}

const rect = (x, y, w, h, fill, extra = {}) => `<rect${attrs({ x, y, width: w, height: h, fill, ...extra })}/>`;
const circle = (cx, cy, r, fill, extra = {}) => `<circle${attrs({ cx, cy, r, fill, ...extra })}/>`;
const ellipse = (cx, cy, rx, ry, fill, extra = {}) => `<ellipse${attrs({ cx, cy, rx, ry, fill, ...extra })}/>`;
const path = (d, fill, extra = {}) => `<path${attrs({ d, fill, ...extra })}/>`;
const line = (x1, y1, x2, y2, stroke, width, extra = {}) =>
  `<line${attrs({ x1, y1, x2, y2, stroke, strokeWidth: width, strokeLinecap: 'round', ...extra })}/>`;
/**
 * Takes [x, y] pairs and rounds them here, because attrs leaves strings alone.
 */
const poly = (points, fill, extra = {}) =>
  `<polygon${attrs({ points: points.map((p) => p.map(r1).join(',')).join(' '), fill, ...extra })}/>`;
const group = (content, extra = {}) => `<g${attrs(extra)}>${Array.isArray(content) ? content.join('') : content}</g>`;

// Soft contact shadow under an object.
function shadow(cv, cx, cy, rx, ry = rx * 0.16, opacity = 0.22) {
  // The blur is half of ry but at least 3: an ry of 12 gives 6, and the minimum applies below an
  // ry of 6.
  return ellipse(cx, cy, rx, ry, '#3A2A1C', { opacity, filter: cv.blur(Math.max(3, ry * 0.5)) });
}

// Interior backdrop: a wall in the type's light tone, a large soft disc behind the subject and
// a floor or counter band at the bottom.
function room(cv, { tone, wall, floor = PALETTE.sandDeep, floorY = 300, disc = true, discY = 190 }) {
  // An explicit wall wins, then the tone's colour; an unknown or absent tone falls back to sand.
  const wallTop = wall || TONE_BG[tone] || PALETTE.sand;
  const parts = [rect(0, 0, W, H, cv.lin(lighten(wallTop, 0.35), wallTop))];
  if (disc) {
    parts.push(circle(320, discY, 170, cv.rad(lighten(wallTop, 0.55), wallTop, { r: 0.5 }), { opacity: 0.9 }));
    parts.push(circle(320, discY, 170, 'none', { stroke: lighten(wallTop, 0.5), strokeWidth: 3, opacity: 0.7 }));
  }
  parts.push(rect(0, floorY, W, H - floorY, cv.lin(lighten(floor, 0.15), darken(floor, 0.08))));
  parts.push(rect(0, floorY, W, 6, lighten(floor, 0.4), { opacity: 0.8 }));
  return parts.join('');
}

// Outdoor backdrop: sky, a sun and rolling ground.
function outdoors(cv, { sky = PALETTE.sea, ground = PALETTE.sandDeep, groundY = 300, sun = PALETTE.gold, sunX = 500, sunY = 92, dusk = false }) {
  // At dusk the fixed colours replace the sky argument entirely.
  const top = dusk ? '#E9A86B' : lighten(sky, 0.25);
  const bottom = dusk ? '#F6DDBA' : lighten(sky, 0.75);
  const parts = [rect(0, 0, W, H, cv.lin(top, bottom))];
  // Pass null to leave the sun out; undefined brings back the default gold.
  if (sun) {
    parts.push(circle(sunX, sunY, 62, '#FFF6DC', { opacity: 0.35 }));
    parts.push(circle(sunX, sunY, 40, cv.lin('#FFE38E', mix('#F5B94A', sun, 0.3))));
  }
  parts.push(
    path(`M0 ${groundY} Q160 ${groundY - 26} 320 ${groundY - 6} T640 ${groundY - 14} V420 H0 Z`, cv.lin(lighten(ground, 0.2), darken(ground, 0.06))),
  );
  return parts.join('');
}

// A round-cornered cloud made of three discs.
function cloud(x, y, s, fill = '#FFFFFF', opacity = 0.85) {
  // Opacity sits on the group so that the overlapping discs blend as one shape, without denser
  // patches where they cross.
  return group(
    [ellipse(x, y, 38 * s, 16 * s, fill), circle(x - 12 * s, y - 10 * s, 16 * s, fill), circle(x + 12 * s, y - 14 * s, 20 * s, fill)],
    { opacity },
  );
}

// Palm tree rooted at (x, y), height h.
function palm(cv, x, y, h, lean = 1) {
  // The crown shifts sideways by 18% of the height: x 120, h 170 and lean 1 put it at 150.6, and
  // lean -1 mirrors that.
  const top = [x + lean * h * 0.18, y - h];
  const trunk = path(
    `M${x - 7} ${y} Q${x + lean * h * 0.05} ${y - h * 0.5} ${top[0] - 4} ${top[1]} L${top[0] + 4} ${top[1]} Q${x + lean * h * 0.1 + 8} ${y - h * 0.5} ${x + 7} ${y} Z`,
    cv.lin('#A9773F', '#7A5230', { x2: 1, y2: 0 }),
  );
  const leaves = [];
  const angles = [-160, -120, -70, -25, 15, -95];
  angles.forEach((a, i) => {
    const rad = (a * Math.PI) / 180;
    const len = h * (0.5 + (i % 2) * 0.08);
    const ex = top[0] + Math.cos(rad) * len;
    // Flattening the rise to 0.6 and adding 0.28 of the length makes fronds droop: at -25 degrees
    // with length 116 the tip ends about 3 units below the crown.
    const ey = top[1] + Math.sin(rad) * len * 0.6 + len * 0.28;
    const mx = top[0] + Math.cos(rad) * len * 0.5;
    const my = top[1] + Math.sin(rad) * len * 0.5 - 12;
    leaves.push(path(`M${top[0]} ${top[1]} Q${mx} ${my - 10} ${ex} ${ey} Q${mx + 6} ${my + 14} ${top[0]} ${top[1]} Z`, i % 2 ? '#3C8F5A' : '#2E7A4C'));
  });
  return group([trunk, ...leaves, circle(top[0], top[1] + 4, 7, '#6B4A2A')]);
}

// Small leafy plant in a pot, standing at (x, y).
function plant(cv, x, y, s = 1, pot = PALETTE.restaurant) {
  const leaves = [-50, -20, 10, 40, -5].map((a, i) => {
    // Angles count from upright, so -50 leans left and 40 leans right.
    const rad = ((a - 90) * Math.PI) / 180;
    const len = (48 + (i % 2) * 14) * s;
    const ex = x + Math.cos(rad) * len;
    const ey = y - 40 * s + Math.sin(rad) * len;
    return path(`M${x} ${y - 36 * s} Q${(x + ex) / 2 - 14 * s} ${(y - 36 * s + ey) / 2} ${ex} ${ey} Q${(x + ex) / 2 + 12 * s} ${(y - 36 * s + ey) / 2 + 6 * s} ${x} ${y - 36 * s} Z`, i % 2 ? '#3C9A5F' : '#2B7A4B');
  });
  const potShape = path(`M${x - 22 * s} ${y - 40 * s} H${x + 22 * s} L${x + 16 * s} ${y} H${x - 16 * s} Z`, cv.body(pot, 0.15, 'h'));
  // The rim comes last and spans y - 44s to y - 35s, hiding the leaf roots at y - 36s.
  return group([...leaves, potShape, rect(x - 24 * s, y - 44 * s, 48 * s, 9 * s, darken(pot, 0.1), { rx: 3 * s })]);
}

// Wisps of steam above (x, y).
function steam(x, y, s = 1, color = '#FFFFFF') {
  return [-16, 0, 16]
    .map((dx, i) =>
      path(`M${x + dx * s} ${y} q${-10 * s} ${-16 * s} 0 ${-30 * s} t0 ${-30 * s}`, 'none', {
        stroke: color,
        strokeWidth: 6 * s,
        strokeLinecap: 'round',
        opacity: 0.75 - i * 0.1,
      }),
    )
    .join('');
}

// Sparkle star used on shiny things.
function sparkle(x, y, s = 1, fill = '#FFFFFF') {
  // Control points only 2s from the centre pull the sides inward, leaving four sharp tips 14s out.
  return path(`M${x} ${y - 14 * s} Q${x + 2 * s} ${y - 2 * s} ${x + 14 * s} ${y} Q${x + 2 * s} ${y + 2 * s} ${x} ${y + 14 * s} Q${x - 2 * s} ${y + 2 * s} ${x - 14 * s} ${y} Q${x - 2 * s} ${y - 2 * s} ${x} ${y - 14 * s} Z`, fill);
}

// Striped awning across the top of a shop front.
function awning(x, y, w, h, c1, c2 = '#FFFFFF', stripes = 6) {
  const sw = w / stripes;
  const parts = [];
  for (let i = 0; i < stripes; i += 1) {
    const sx = x + i * sw;
    // The scallop hangs half as far as its control point: stripes 40 wide put that 18.2 below the
    // edge, so the cloth drops about 9.
    parts.push(path(`M${sx} ${y} H${sx + sw} V${y + h} Q${sx + sw / 2} ${y + h + sw / 2.2} ${sx} ${y + h} Z`, i % 2 ? c2 : c1));
  }
  parts.push(rect(x - 6, y - 8, w + 12, 12, darken(c1, 0.2), { rx: 5 }));
  return parts.join('');
}

module.exports = {
  W,
  H,
  PALETTE,
  lighten,
  darken,
  rng,
  hashText,
  Canvas,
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
  palm,
  plant,
  steam,
  sparkle,
  awning,
};
