// Scenes for places that serve food and drink.
const {
  PALETTE: P,
  lighten,
  darken,
  rect,
  circle,
  ellipse,
  path,
  line,
  group,
  shadow,
  room,
  outdoors,
  cloud,
  palm,
  plant,
  steam,
} = require('./svg');

// Top-down cutlery, centred on x, from y down over length len.
function fork(cv, x, y, len, color = '#C9CDD2') {
  const fill = cv.body(color, 0.2, 'h');
  const tines = [-9, -3, 3, 9].map((dx) => rect(x + dx - 1.8, y, 3.6, len * 0.22, fill, { rx: 1.8 }));
  return group([
    ...tines,
    path(`M${x - 11} ${y + len * 0.2} H${x + 11} Q${x + 11} ${y + len * 0.34} ${x + 3} ${y + len * 0.38} H${x - 3} Q${x - 11} ${y + len * 0.34} ${x - 11} ${y + len * 0.2} Z`, fill),
    rect(x - 4, y + len * 0.36, 8, len * 0.64, fill, { rx: 4 }),
  ]);
}

function knife(cv, x, y, len, color = '#C9CDD2') {
  const fill = cv.body(color, 0.2, 'h');
  return group([
    path(`M${x - 6} ${y + len * 0.5} V${y + 16} Q${x - 6} ${y} ${x + 7} ${y + 4} V${y + len * 0.5} Z`, fill),
    rect(x - 6, y + len * 0.48, 12, len * 0.52, cv.body(P.woodDark, 0.2, 'h'), { rx: 5 }),
  ]);
}

// Restaurant 1: a laid table seen from above.
function restaurant1(cv) {
  const cloth = P.cream;
  const out = [rect(0, 0, 640, 420, cv.lin('#F4E2D2', '#EBCDB4'))];
  // Checked cloth edge to say "table".
  for (let i = 0; i < 16; i += 1) {
    out.push(rect(i * 40, 0, 20, 420, P.restaurant, { opacity: 0.08 }));
    out.push(rect(0, i * 40, 640, 20, P.restaurant, { opacity: 0.08 }));
  }
  out.push(rect(110, 40, 420, 340, cloth, { rx: 26, opacity: 0.92 }));
  out.push(shadow(cv, 320, 222, 132, 132, 0.18));
  out.push(circle(320, 210, 128, cv.rad('#FFFFFF', '#E9E3DA', { r: 0.6 })));
  out.push(circle(320, 210, 96, '#F6F1EA', { stroke: '#E2D8CB', strokeWidth: 3 }));
  // Couscous with vegetables and meat.
  out.push(circle(320, 210, 70, cv.rad('#F2C66D', '#D9A441', { r: 0.6 })));
  out.push(circle(300, 192, 20, cv.body('#8C4A2A', 0.2)));
  out.push(circle(342, 226, 18, cv.body('#8C4A2A', 0.2)));
  out.push(ellipse(338, 186, 16, 9, P.restaurant, { transform: 'rotate(-30 338 186)' }));
  out.push(ellipse(296, 232, 15, 8, P.restaurant, { transform: 'rotate(25 296 232)' }));
  out.push(circle(322, 210, 9, '#4E9A4E'));
  out.push(circle(352, 198, 7, '#4E9A4E'));
  out.push(circle(288, 214, 6, '#D9503F'));
  out.push(fork(cv, 160, 120, 190));
  out.push(knife(cv, 478, 118, 192));
  // Glass and napkin.
  out.push(circle(468, 80, 30, '#DDEFF5', { opacity: 0.9, stroke: '#B7D6E2', strokeWidth: 4 }));
  out.push(circle(468, 80, 18, '#BFE0EC', { opacity: 0.8 }));
  out.push(path('M140 320 L200 320 L214 372 L154 372 Z', P.green, { opacity: 0.9 }));
  out.push(path('M150 330 L196 330', 'none', { stroke: lighten(P.green, 0.3), strokeWidth: 3 }));
  return out.join('');
}

// Restaurant 2: a table with chairs under a lamp, a served dish under a cloche.
function restaurant2(cv) {
  const out = [room(cv, { tone: 'restaurant', floorY: 318, discY: 170 })];
  // Pendant lamp.
  out.push(line(320, 0, 320, 70, P.ink, 3));
  out.push(path('M280 104 Q320 52 360 104 Z', cv.body(P.gold, 0.2)));
  out.push(ellipse(320, 108, 26, 7, '#FFF3C9'));
  out.push(path('M270 112 L370 112 L420 250 L220 250 Z', '#FFF6DA', { opacity: 0.35 }));
  // Chairs behind the table.
  const chair = (x, flip) => {
    const s = flip ? -1 : 1;
    return group([
      rect(x - 30, 170, 60, 110, cv.body(P.woodDark, 0.15), { rx: 12 }),
      rect(x - 20, 182, 40, 70, lighten(P.wood, 0.1), { rx: 8 }),
      rect(x - 34, 272, 68, 14, P.woodDark, { rx: 6 }),
      rect(x - 28 * s - 4, 280, 8, 60, darken(P.woodDark, 0.1), { rx: 3 }),
      rect(x + 28 * s - 4, 280, 8, 60, darken(P.woodDark, 0.1), { rx: 3 }),
    ]);
  };
  out.push(chair(170, false), chair(470, true));
  out.push(shadow(cv, 320, 352, 170, 14));
  // Table.
  out.push(rect(210, 262, 14, 90, darken(P.woodDark, 0.1), { rx: 4 }));
  out.push(rect(416, 262, 14, 90, darken(P.woodDark, 0.1), { rx: 4 }));
  out.push(path('M180 236 H460 L470 276 H170 Z', cv.lin('#FFFFFF', '#EDE6DC')));
  out.push(path('M170 276 H470 V296 Q320 306 170 296 Z', '#E4DACB'));
  out.push(path('M170 276 H470', 'none', { stroke: P.restaurant, strokeWidth: 4, opacity: 0.6 }));
  // Cloche on a plate.
  out.push(ellipse(320, 240, 80, 12, '#F2EEE8', { stroke: '#D8CFC2', strokeWidth: 2 }));
  out.push(path('M252 238 Q252 168 320 166 Q388 168 388 238 Z', cv.lin('#E9EEF2', '#A8B3BC', { x2: 1, y2: 0.4 })));
  out.push(path('M270 222 Q272 186 306 178', 'none', { stroke: '#FFFFFF', strokeWidth: 7, strokeLinecap: 'round', opacity: 0.8 }));
  out.push(circle(320, 160, 9, '#9AA5AE'));
  // Glasses.
  out.push(path('M218 208 h22 l-3 32 h-16 z', '#DCEFF6', { opacity: 0.9 }));
  out.push(path('M400 208 h22 l-3 32 h-16 z', '#DCEFF6', { opacity: 0.9 }));
  out.push(plant(cv, 566, 318, 1.1, P.restaurant));
  return out.join('');
}

function fishShape(cv, cx, cy, len, color, angle = 0) {
  const h = len * 0.34;
  const body = path(
    `M${cx - len / 2} ${cy} Q${cx - len * 0.2} ${cy - h} ${cx + len * 0.22} ${cy - h * 0.55} Q${cx + len * 0.36} ${cy - h * 0.2} ${cx + len * 0.36} ${cy} Q${cx + len * 0.36} ${cy + h * 0.2} ${cx + len * 0.22} ${cy + h * 0.55} Q${cx - len * 0.2} ${cy + h} ${cx - len / 2} ${cy} Z`,
    cv.body(color, 0.22),
  );
  const tail = path(`M${cx + len * 0.33} ${cy} L${cx + len * 0.52} ${cy - h * 0.62} Q${cx + len * 0.46} ${cy} ${cx + len * 0.52} ${cy + h * 0.62} Z`, darken(color, 0.12));
  const fin = path(`M${cx - len * 0.05} ${cy - h * 0.7} Q${cx + len * 0.1} ${cy - h * 1.05} ${cx + len * 0.2} ${cy - h * 0.6} Z`, darken(color, 0.1));
  const belly = path(`M${cx - len * 0.4} ${cy + h * 0.12} Q${cx - len * 0.05} ${cy + h * 0.6} ${cx + len * 0.28} ${cy + h * 0.16}`, 'none', {
    stroke: lighten(color, 0.45),
    strokeWidth: len * 0.03,
    strokeLinecap: 'round',
    opacity: 0.8,
  });
  const gill = path(`M${cx - len * 0.28} ${cy - h * 0.45} Q${cx - len * 0.2} ${cy} ${cx - len * 0.28} ${cy + h * 0.45}`, 'none', {
    stroke: darken(color, 0.2),
    strokeWidth: len * 0.018,
    strokeLinecap: 'round',
  });
  const eye = [circle(cx - len * 0.38, cy - h * 0.12, len * 0.04, '#FFFFFF'), circle(cx - len * 0.38, cy - h * 0.12, len * 0.022, P.ink)];
  return group([tail, fin, body, belly, gill, ...eye], { transform: `rotate(${angle} ${cx} ${cy})` });
}

function lemon(cv, x, y, r) {
  return group([
    circle(x, y, r, '#F2C84B'),
    circle(x, y, r * 0.82, '#FBE9A0'),
    ...[0, 60, 120, 180, 240, 300].map((a) => {
      const rad = (a * Math.PI) / 180;
      return line(x, y, x + Math.cos(rad) * r * 0.78, y + Math.sin(rad) * r * 0.78, '#F2C84B', r * 0.1);
    }),
  ]);
}

// Seafood 1: a grilled fish on a platter with lemon.
function seafood1(cv) {
  const out = [room(cv, { tone: 'hotel', floor: '#D9C3A0', floorY: 290 })];
  // Waves on the wall.
  for (let i = 0; i < 3; i += 1) {
    out.push(path(`M0 ${70 + i * 26} q40 -14 80 0 t80 0 t80 0 t80 0 t80 0 t80 0 t80 0 t80 0`, 'none', { stroke: P.sea, strokeWidth: 5, opacity: 0.25 }));
  }
  out.push(shadow(cv, 320, 318, 230, 22));
  out.push(ellipse(320, 296, 232, 62, cv.lin('#FFFFFF', '#DCE6EA')));
  out.push(ellipse(320, 292, 200, 48, '#F4F8FA', { stroke: lighten(P.seaDeep, 0.55), strokeWidth: 5 }));
  out.push(fishShape(cv, 320, 270, 320, '#E58B4E', -4));
  // Grill marks.
  [-60, -20, 20, 60].forEach((dx) => {
    out.push(line(320 + dx - 14, 246, 320 + dx + 6, 296, darken('#E58B4E', 0.45), 5, { opacity: 0.55 }));
  });
  out.push(lemon(cv, 148, 306, 30));
  out.push(lemon(cv, 496, 312, 26));
  // Herbs.
  out.push(ellipse(196, 316, 16, 7, '#3E9A57', { transform: 'rotate(-20 196 316)' }));
  out.push(ellipse(450, 318, 16, 7, '#3E9A57', { transform: 'rotate(25 450 318)' }));
  return out.join('');
}

function shrimp(cv, x, y, s, flip = 1) {
  const parts = [];
  const c = '#F08A5D';
  for (let i = 0; i < 6; i += 1) {
    const a = ((200 - i * 34) * Math.PI) / 180;
    const r = 40 * s;
    parts.push(circle(x + Math.cos(a) * r * flip, y + Math.sin(a) * r, (17 - i * 1.8) * s, i % 2 ? c : lighten(c, 0.12)));
  }
  const a = ((200 - 6 * 34) * Math.PI) / 180;
  const tx = x + Math.cos(a) * 40 * s * flip;
  const ty = y + Math.sin(a) * 40 * s;
  parts.push(path(`M${tx} ${ty} l${14 * s * flip} ${10 * s} l${-4 * s * flip} ${10 * s} z`, darken(c, 0.15)));
  const hx = x + Math.cos((200 * Math.PI) / 180) * 40 * s * flip;
  const hy = y + Math.sin((200 * Math.PI) / 180) * 40 * s;
  parts.push(circle(hx - 4 * s * flip, hy - 6 * s, 4 * s, P.ink));
  parts.push(path(`M${hx} ${hy - 10 * s} q${-30 * s * flip} ${-40 * s} ${-60 * s * flip} ${-30 * s}`, 'none', { stroke: darken(c, 0.2), strokeWidth: 2.5 * s }));
  parts.push(path(`M${hx} ${hy - 6 * s} q${-40 * s * flip} ${-20 * s} ${-66 * s * flip} ${-4 * s}`, 'none', { stroke: darken(c, 0.2), strokeWidth: 2.5 * s }));
  return group(parts);
}

function crab(cv, x, y, s) {
  const c = '#D9503F';
  const parts = [];
  // Legs.
  [-1, 1].forEach((side) => {
    [0, 1, 2].forEach((i) => {
      parts.push(path(`M${x + side * 50 * s} ${y + (4 + i * 12) * s} q${side * 36 * s} ${-6 * s} ${side * 50 * s} ${(22 + i * 8) * s}`, 'none', { stroke: darken(c, 0.1), strokeWidth: 9 * s, strokeLinecap: 'round' }));
    });
    // Claws.
    parts.push(path(`M${x + side * 40 * s} ${y - 24 * s} q${side * 20 * s} ${-40 * s} ${side * 50 * s} ${-52 * s}`, 'none', { stroke: darken(c, 0.05), strokeWidth: 11 * s, strokeLinecap: 'round' }));
    const cx = x + side * 96 * s;
    const cy = y - 86 * s;
    parts.push(path(`M${cx} ${cy + 22 * s} q${-side * 30 * s} ${-8 * s} ${-side * 16 * s} ${-40 * s} l${side * 20 * s} ${14 * s} l${side * 4 * s} ${-18 * s} q${side * 26 * s} ${26 * s} ${-side * 8 * s} ${44 * s} z`, cv.body(c, 0.2)));
  });
  parts.push(ellipse(x, y, 70 * s, 46 * s, cv.body(c, 0.22)));
  parts.push(path(`M${x - 44 * s} ${y - 14 * s} q${44 * s} ${-24 * s} ${88 * s} 0`, 'none', { stroke: lighten(c, 0.3), strokeWidth: 5 * s, strokeLinecap: 'round', opacity: 0.7 }));
  [-1, 1].forEach((side) => {
    parts.push(line(x + side * 18 * s, y - 40 * s, x + side * 22 * s, y - 62 * s, darken(c, 0.1), 5 * s));
    parts.push(circle(x + side * 22 * s, y - 66 * s, 9 * s, '#FFFFFF'));
    parts.push(circle(x + side * 23 * s, y - 66 * s, 5 * s, P.ink));
  });
  return group(parts);
}

// Seafood 2: a crab and shrimps on the beach by the sea.
function seafood2(cv) {
  const out = [outdoors(cv, { sky: P.sea, ground: '#EAD6B2', groundY: 268, sunX: 120, sunY: 80 })];
  out.push(cloud(470, 70, 1.2));
  out.push(path('M0 196 Q320 184 640 196 V262 H0 Z', cv.lin(P.sea, P.seaDeep)));
  out.push(path('M0 228 q40 -10 80 0 t80 0 t80 0 t80 0 t80 0 t80 0 t80 0 t80 0', 'none', { stroke: '#FFFFFF', strokeWidth: 4, opacity: 0.5 }));
  out.push(path('M0 254 Q160 238 320 252 T640 246 V420 H0 Z', cv.lin('#F3E3C4', '#E2C898')));
  out.push(shadow(cv, 320, 346, 140, 14));
  out.push(crab(cv, 320, 300, 1.05));
  out.push(shrimp(cv, 136, 356, 0.95, 1));
  out.push(shrimp(cv, 512, 362, 0.85, -1));
  // Shells.
  out.push(path('M560 300 q14 -22 28 0 z', '#F6C9B5'));
  out.push(path('M84 290 q12 -18 24 0 z', '#F6C9B5'));
  return out.join('');
}

function cup(cv, x, y, s, color) {
  // (x, y) is the centre of the rim.
  return group([
    ellipse(x, y + 96 * s, 112 * s, 22 * s, cv.lin('#FFFFFF', '#DAD2C6')),
    ellipse(x, y + 92 * s, 70 * s, 11 * s, '#E8E0D4'),
    path(`M${x + 70 * s} ${y + 16 * s} q${50 * s} ${-6 * s} ${44 * s} ${32 * s} q${-6 * s} ${34 * s} ${-58 * s} ${34 * s}`, 'none', {
      stroke: darken(color, 0.1),
      strokeWidth: 14 * s,
      strokeLinecap: 'round',
    }),
    path(`M${x - 84 * s} ${y} H${x + 84 * s} Q${x + 82 * s} ${y + 86 * s} ${x} ${y + 92 * s} Q${x - 82 * s} ${y + 86 * s} ${x - 84 * s} ${y} Z`, cv.body(color, 0.2, 'h')),
    ellipse(x, y, 84 * s, 16 * s, lighten(color, 0.3)),
    ellipse(x, y + 2 * s, 74 * s, 12 * s, cv.lin('#7A4A2B', '#5A341D')),
    path(`M${x - 30 * s} ${y + 2 * s} q${30 * s} ${-8 * s} ${50 * s} ${2 * s}`, 'none', { stroke: '#C99B6F', strokeWidth: 4 * s, strokeLinecap: 'round' }),
    path(`M${x - 64 * s} ${y + 20 * s} Q${x - 60 * s} ${y + 64 * s} ${x - 30 * s} ${y + 78 * s}`, 'none', { stroke: '#FFFFFF', strokeWidth: 7 * s, strokeLinecap: 'round', opacity: 0.45 }),
  ]);
}

function bean(x, y, a) {
  return group([ellipse(x, y, 13, 9, '#6B3E22'), path(`M${x - 10} ${y} q10 -5 20 0`, 'none', { stroke: '#3E2212', strokeWidth: 2.5 })], {
    transform: `rotate(${a} ${x} ${y})`,
  });
}

// Cafe 1: a cup of coffee on its saucer, steaming.
function cafe1(cv) {
  const out = [room(cv, { tone: 'restaurant', floor: '#C99B6F', floorY: 300, discY: 170 })];
  out.push(shadow(cv, 320, 330, 130, 14));
  out.push(steam(320, 150, 1.3));
  out.push(cup(cv, 320, 200, 1.15, P.green));
  out.push(bean(150, 344, -20), bean(182, 360, 30), bean(494, 352, 10), bean(522, 336, -40));
  out.push(path('M66 300 V230 h40 V300', 'none'));
  return out.join('');
}

function croissant(cv, x, y, s) {
  const c = '#E0A04A';
  const segs = [
    [-58, 14, 26, 18, -30],
    [-30, -2, 30, 26, -12],
    [0, -8, 34, 30, 0],
    [30, -2, 30, 26, 12],
    [58, 14, 26, 18, 30],
  ];
  return group(
    segs.map(([dx, dy, rx, ry, a]) =>
      ellipse(x + dx * s, y + dy * s, rx * s, ry * s, cv.body(c, 0.2), {
        transform: `rotate(${a} ${x + dx * s} ${y + dy * s})`,
        stroke: darken(c, 0.25),
        strokeWidth: 2 * s,
      }),
    ),
  );
}

// Cafe 2: a take-away cup with a croissant.
function cafe2(cv) {
  const out = [room(cv, { tone: 'restaurant', wall: '#EFE1CF', floor: '#B98A5E', floorY: 310, discY: 180 })];
  out.push(shadow(cv, 300, 340, 90, 12));
  out.push(shadow(cv, 470, 340, 90, 12));
  // Cup body.
  out.push(path('M232 118 H368 L350 336 H250 Z', cv.lin('#FFFFFF', '#E4DCD0', { x2: 1, y2: 0 })));
  out.push(path('M240 190 H360 L352 268 H248 Z', cv.body(P.gold, 0.15, 'h')));
  out.push(circle(300, 229, 22, lighten(P.gold, 0.5)));
  out.push(path('M290 240 q10 -30 20 0 q-10 8 -20 0', P.green));
  out.push(rect(222, 96, 156, 26, cv.body(P.green, 0.2), { rx: 10 }));
  out.push(path('M236 96 Q300 64 364 96 Z', darken(P.green, 0.1)));
  out.push(rect(292, 70, 16, 10, darken(P.green, 0.25), { rx: 3 }));
  out.push(line(256, 134, 262, 320, '#FFFFFF', 7, { opacity: 0.6 }));
  out.push(croissant(cv, 470, 312, 1.05));
  out.push(steam(300, 60, 0.8));
  return out.join('');
}

function baguette(cv, x, y, len, a) {
  const c = '#D89B4A';
  const parts = [rect(x - len / 2, y - 17, len, 34, cv.body(c, 0.25), { rx: 17 })];
  for (let i = 0; i < 4; i += 1) {
    const sx = x - len * 0.33 + i * len * 0.22;
    parts.push(path(`M${sx} ${y + 8} q12 -10 30 -16`, 'none', { stroke: '#F3D49A', strokeWidth: 6, strokeLinecap: 'round' }));
  }
  return group(parts, { transform: `rotate(${a} ${x} ${y})` });
}

function loaf(cv, x, y, r) {
  const c = '#C98B42';
  return group([
    ellipse(x, y, r, r * 0.72, cv.rad(lighten(c, 0.3), darken(c, 0.12), { cy: 0.35, r: 0.7 })),
    path(`M${x - r * 0.5} ${y - r * 0.2} q${r * 0.5} ${-r * 0.25} ${r} 0`, 'none', { stroke: '#F0CE8F', strokeWidth: r * 0.1, strokeLinecap: 'round' }),
    path(`M${x - r * 0.4} ${y + r * 0.15} q${r * 0.4} ${-r * 0.2} ${r * 0.8} 0`, 'none', { stroke: '#F0CE8F', strokeWidth: r * 0.1, strokeLinecap: 'round' }),
  ]);
}

// Bakery 1: a basket of baguettes and a round loaf.
function bakery1(cv) {
  const out = [room(cv, { tone: 'restaurant', wall: '#F6E3C8', floor: '#B98A5E', floorY: 320, discY: 170 })];
  out.push(shadow(cv, 320, 360, 190, 16));
  out.push(baguette(cv, 250, 180, 300, -62));
  out.push(baguette(cv, 330, 170, 320, -80));
  out.push(baguette(cv, 400, 186, 290, -104));
  out.push(loaf(cv, 454, 318, 88));
  // Basket.
  const basket = 'M150 236 H430 L400 356 H180 Z';
  out.push(path(basket, cv.body(P.wood, 0.18)));
  for (let i = 0; i < 4; i += 1) {
    out.push(path(`M${156 + i * 4} ${262 + i * 26} H${424 - i * 4}`, 'none', { stroke: darken(P.wood, 0.2), strokeWidth: 4, opacity: 0.7 }));
  }
  for (let i = 0; i < 9; i += 1) {
    out.push(line(176 + i * 30, 240, 192 + i * 26, 352, darken(P.wood, 0.25), 3, { opacity: 0.45 }));
  }
  out.push(rect(140, 226, 300, 22, cv.body(darken(P.wood, 0.05), 0.2), { rx: 11 }));
  // A checked cloth tucked into the basket.
  out.push(path('M160 236 L212 236 L196 268 Z', P.red, { opacity: 0.9 }));
  out.push(loaf(cv, 146, 338, 54));
  return out.join('');
}

// Bakery 2: a layered cake on a stand beside pastries.
function bakery2(cv) {
  const out = [room(cv, { tone: 'restaurant', wall: '#F7E4DA', floor: '#C9A27A', floorY: 316, discY: 160 })];
  out.push(shadow(cv, 320, 350, 140, 12));
  // Stand.
  out.push(ellipse(320, 344, 70, 10, '#D9D2C8'));
  out.push(path('M306 344 L312 286 H328 L334 344 Z', '#E9E3DA'));
  out.push(ellipse(320, 282, 150, 16, cv.lin('#FFFFFF', '#D8D0C4')));
  // Cake layers.
  out.push(rect(200, 170, 240, 108, cv.body('#F3D7B0', 0.12, 'h'), { rx: 14 }));
  out.push(rect(200, 214, 240, 14, '#E9A0A0'));
  out.push(rect(200, 244, 240, 12, '#E9A0A0'));
  out.push(path('M200 184 Q200 160 226 160 H414 Q440 160 440 184 V196 q-15 22 -30 0 q-15 26 -30 0 q-15 20 -30 0 q-15 28 -30 0 q-15 20 -30 0 q-15 26 -30 0 q-15 22 -30 0 q-15 18 -30 0 Z', cv.lin('#FFFFFF', '#F6E8E6')));
  out.push(circle(320, 146, 16, cv.body(P.red, 0.2)));
  out.push(path('M320 132 q8 -18 22 -22', 'none', { stroke: '#4E7A3A', strokeWidth: 3 }));
  [250, 390].forEach((x) => out.push(circle(x, 156, 11, '#F4B8B8')));
  // Cupcakes on the sides.
  const cupcake = (x) =>
    group([
      shadow(cv, x, 346, 46, 8),
      path(`M${x - 34} ${290} H${x + 34} L${x + 26} ${344} H${x - 26} Z`, cv.body(P.restaurant, 0.15, 'h')),
      ...[-20, -6, 8, 22].map((dx) => line(x + dx, 294, x + dx * 0.8, 340, darken(P.restaurant, 0.2), 3, { opacity: 0.6 })),
      path(`M${x - 40} 292 Q${x - 44} 252 ${x - 12} 254 Q${x} 226 ${x + 16} 250 Q${x + 46} 252 ${x + 40} 292 Z`, cv.lin('#FFF2E8', '#F3C7B5')),
      circle(x + 2, 238, 8, P.red),
    ]);
  out.push(cupcake(112), cupcake(528));
  return out.join('');
}

function burger(cv, x, y, s) {
  const bun = '#E2A04E';
  return group([
    path(`M${x - 120 * s} ${y + 40 * s} Q${x - 120 * s} ${y + 78 * s} ${x - 86 * s} ${y + 78 * s} H${x + 86 * s} Q${x + 120 * s} ${y + 78 * s} ${x + 120 * s} ${y + 40 * s} Z`, cv.body(bun, 0.15)),
    rect(x - 128 * s, y + 14 * s, 256 * s, 32 * s, cv.body('#6B3A22', 0.2), { rx: 16 * s }),
    path(`M${x - 128 * s} ${y + 14 * s} L${x - 90 * s} ${y + 40 * s} L${x - 60 * s} ${y + 10 * s} L${x - 20 * s} ${y + 42 * s} L${x + 20 * s} ${y + 10 * s} L${x + 60 * s} ${y + 40 * s} L${x + 100 * s} ${y + 10 * s} L${x + 128 * s} ${y + 30 * s} V${y + 6 * s} H${x - 128 * s} Z`, '#F4C542'),
    path(`M${x - 134 * s} ${y} q${22 * s} ${24 * s} ${44 * s} 0 q${22 * s} ${24 * s} ${44 * s} 0 q${22 * s} ${24 * s} ${44 * s} 0 q${22 * s} ${24 * s} ${44 * s} 0 q${22 * s} ${24 * s} ${44 * s} 0 q${22 * s} ${24 * s} ${44 * s} 0 V${y - 10 * s} H${x - 134 * s} Z`, '#5DAA4A'),
    ellipse(x - 50 * s, y - 12 * s, 36 * s, 10 * s, P.red),
    ellipse(x + 40 * s, y - 12 * s, 36 * s, 10 * s, P.red),
    path(`M${x - 124 * s} ${y - 8 * s} Q${x - 120 * s} ${y - 118 * s} ${x} ${y - 118 * s} Q${x + 120 * s} ${y - 118 * s} ${x + 124 * s} ${y - 8 * s} Z`, cv.rad(lighten(bun, 0.3), darken(bun, 0.1), { cy: 0.3, r: 0.7 })),
    ...[
      [-60, -70, -20],
      [-20, -92, 10],
      [24, -80, -30],
      [64, -62, 20],
      [-84, -40, 30],
      [90, -34, -10],
      [0, -50, 40],
    ].map(([dx, dy, a]) => ellipse(x + dx * s, y + dy * s, 7 * s, 3.5 * s, '#FFF3D6', { transform: `rotate(${a} ${x + dx * s} ${y + dy * s})` })),
  ]);
}

function fries(cv, x, y, s) {
  const parts = [];
  [-34, -18, -4, 10, 24, 36, -26, 2, 30].forEach((dx, i) => {
    const h = (90 + ((i * 37) % 40)) * s;
    parts.push(rect(x + dx * s - 7 * s, y - h, 14 * s, h + 20 * s, cv.body('#F4C542', 0.15, 'h'), { rx: 4 * s, transform: `rotate(${(dx / 6) | 0} ${x} ${y})` }));
  });
  parts.push(path(`M${x - 56 * s} ${y - 30 * s} H${x + 56 * s} L${x + 44 * s} ${y + 70 * s} H${x - 44 * s} Z`, cv.body(P.red, 0.18, 'h')));
  parts.push(path(`M${x - 56 * s} ${y - 30 * s} Q${x} ${y + 4 * s} ${x + 56 * s} ${y - 30 * s}`, darken(P.red, 0.15)));
  parts.push(circle(x, y + 26 * s, 16 * s, '#F4C542', { opacity: 0.9 }));
  return group(parts);
}

// Fast food 1: a burger and fries.
function fast1(cv) {
  const out = [room(cv, { tone: 'restaurant', wall: '#FBE3CF', floor: '#E07A3D', floorY: 320, discY: 180 })];
  out.push(shadow(cv, 290, 352, 150, 14));
  out.push(fries(cv, 486, 276, 1.05));
  out.push(burger(cv, 272, 270, 1.0));
  return out.join('');
}

function sodaCup(cv, x, y, s, color) {
  return group([
    shadow(cv, x, y + 4, 56 * s, 8 * s),
    line(x + 10 * s, y - 232 * s, x - 6 * s, y - 150 * s, P.white, 10 * s),
    line(x + 10 * s, y - 232 * s, x + 30 * s, y - 250 * s, P.white, 10 * s),
    path(`M${x - 58 * s} ${y - 176 * s} H${x + 58 * s} L${x + 44 * s} ${y} H${x - 44 * s} Z`, cv.body(color, 0.18, 'h')),
    rect(x - 64 * s, y - 190 * s, 128 * s, 18 * s, cv.body('#FFFFFF', 0.05), { rx: 8 * s }),
    path(`M${x - 50 * s} ${y - 120 * s} H${x + 50 * s} L${x + 46 * s} ${y - 70 * s} H${x - 46 * s} Z`, '#FFFFFF', { opacity: 0.9 }),
    circle(x, y - 95 * s, 16 * s, color),
  ]);
}

// Fast food 2: a slice of pizza and a soda.
function fast2(cv) {
  const out = [room(cv, { tone: 'restaurant', wall: '#FDEBD8', floor: '#D9503F', floorY: 330, discY: 180 })];
  for (let i = 0; i < 8; i += 1) out.push(rect(i * 80, 330, 40, 90, '#FFFFFF', { opacity: 0.12 }));
  out.push(shadow(cv, 260, 356, 150, 14));
  const tip = [250, 360];
  out.push(path(`M${tip[0]} ${tip[1]} L120 110 Q250 60 400 120 Z`, cv.lin('#F6CC5B', '#EDB243')));
  out.push(path('M112 104 Q250 40 408 114 L400 138 Q250 82 122 130 Z', cv.body('#C9803A', 0.2)));
  [
    [210, 170, 22],
    [300, 168, 20],
    [252, 238, 20],
    [282, 300, 13],
    [180, 218, 12],
  ].forEach(([x, y, r]) => out.push(circle(x, y, r, cv.body('#C0392B', 0.2))));
  [
    [240, 190],
    [324, 212],
    [210, 262],
  ].forEach(([x, y]) => out.push(ellipse(x, y, 10, 5, '#4E9A4E')));
  out.push(path('M300 240 q6 30 -2 50', 'none', { stroke: '#F6CC5B', strokeWidth: 10, strokeLinecap: 'round' }));
  out.push(sodaCup(cv, 488, 350, 1.05, P.restaurant));
  return out.join('');
}

function tent(cv, x, y, w, h, c1 = '#6B3E2A', c2 = '#E9D8B8') {
  const parts = [];
  parts.push(path(`M${x - w / 2} ${y} L${x - w * 0.36} ${y - h * 0.7} Q${x} ${y - h * 1.12} ${x + w * 0.36} ${y - h * 0.7} L${x + w / 2} ${y} Z`, cv.body(c1, 0.12)));
  for (let i = 1; i < 6; i += 1) {
    const t = i / 6;
    parts.push(path(`M${x - w / 2 + w * t * 0.14} ${y - h * 0.1 - t * h * 0.6} Q${x} ${y - h * 0.2 - t * h * 0.86} ${x + w / 2 - w * t * 0.14} ${y - h * 0.1 - t * h * 0.6}`, 'none', {
      stroke: i % 2 ? c2 : P.gold,
      strokeWidth: 5,
      opacity: 0.55,
    }));
  }
  parts.push(path(`M${x - w * 0.16} ${y} L${x} ${y - h * 0.62} L${x + w * 0.16} ${y} Z`, darken(c1, 0.45)));
  parts.push(path(`M${x - w * 0.16} ${y} L${x} ${y - h * 0.62} L${x - w * 0.05} ${y} Z`, lighten(c2, 0.2)));
  parts.push(line(x, y - h * 0.9, x, y - h * 1.2, darken(c1, 0.3), 5));
  parts.push(line(x - w * 0.36, y - h * 0.7, x - w * 0.62, y, darken(c1, 0.3), 2, { opacity: 0.6 }));
  parts.push(line(x + w * 0.36, y - h * 0.7, x + w * 0.62, y, darken(c1, 0.3), 2, { opacity: 0.6 }));
  return group(parts);
}

function teapot(cv, x, y, s, color = '#C9CDD2') {
  return group([
    path(`M${x + 28 * s} ${y - 18 * s} q${34 * s} ${-4 * s} ${46 * s} ${-34 * s}`, 'none', { stroke: darken(color, 0.1), strokeWidth: 8 * s, strokeLinecap: 'round' }),
    path(`M${x - 30 * s} ${y - 36 * s} q${-30 * s} ${6 * s} ${-22 * s} ${30 * s}`, 'none', { stroke: darken(color, 0.1), strokeWidth: 7 * s, strokeLinecap: 'round' }),
    path(`M${x - 36 * s} ${y} Q${x - 40 * s} ${y - 46 * s} ${x} ${y - 48 * s} Q${x + 40 * s} ${y - 46 * s} ${x + 36 * s} ${y} Z`, cv.body(color, 0.25, 'h')),
    path(`M${x - 20 * s} ${y - 48 * s} Q${x} ${y - 74 * s} ${x + 20 * s} ${y - 48 * s} Z`, cv.body(color, 0.2, 'h')),
    circle(x, y - 72 * s, 6 * s, darken(color, 0.1)),
    ellipse(x, y, 38 * s, 6 * s, darken(color, 0.15)),
  ]);
}

function teaGlass(cv, x, y, s) {
  return group([
    path(`M${x - 14 * s} ${y - 44 * s} H${x + 14 * s} L${x + 11 * s} ${y} H${x - 11 * s} Z`, cv.lin('#C8692B', '#8E3F16')),
    path(`M${x - 14 * s} ${y - 44 * s} H${x + 14 * s} L${x + 13.5 * s} ${y - 34 * s} H${x - 13.5 * s} Z`, '#F3E2C4'),
    path(`M${x - 14 * s} ${y - 44 * s} H${x + 14 * s} L${x + 11 * s} ${y} H${x - 11 * s} Z`, 'none', { stroke: '#FFFFFF', strokeWidth: 2 * s, opacity: 0.6 }),
  ]);
}

// Desert camp 1: a nomad tent on the dunes at midday.
function desert1(cv) {
  const out = [outdoors(cv, { sky: '#8EC2D4', ground: '#E9C48A', groundY: 262, sunX: 510, sunY: 86 })];
  out.push(path('M0 250 Q120 190 250 236 T520 214 T640 230 V300 H0 Z', cv.lin('#EBC48A', '#D9A862')));
  out.push(path('M0 300 Q200 250 380 290 T640 280 V420 H0 Z', cv.lin('#F1D3A0', '#DDAE6A')));
  out.push(path('M380 290 Q500 270 640 280', 'none', { stroke: '#F8E4BE', strokeWidth: 4, opacity: 0.8 }));
  out.push(shadow(cv, 300, 342, 190, 16));
  out.push(tent(cv, 300, 336, 340, 190));
  out.push(palm(cv, 548, 300, 150, -1));
  out.push(teapot(cv, 500, 372, 0.7));
  [470, 530].forEach((x) => out.push(teaGlass(cv, x, 382, 0.6)));
  out.push(rect(440, 380, 120, 10, '#A8753E', { rx: 5, opacity: 0.6 }));
  return out.join('');
}

function camel(cv, x, y, s, color = '#C58B4E') {
  const c = cv.body(color, 0.15);
  const leg = (lx) => rect(x + lx * s, y - 60 * s, 12 * s, 64 * s, darken(color, 0.12), { rx: 6 * s });
  return group([
    leg(-70),
    leg(-46),
    leg(36),
    leg(58),
    path(`M${x - 86 * s} ${y - 52 * s} Q${x - 96 * s} ${y - 110 * s} ${x - 50 * s} ${y - 112 * s} Q${x - 30 * s} ${y - 160 * s} ${x} ${y - 120 * s} Q${x + 30 * s} ${y - 160 * s} ${x + 56 * s} ${y - 108 * s} Q${x + 84 * s} ${y - 100 * s} ${x + 76 * s} ${y - 56 * s} Z`, c),
    path(`M${x + 66 * s} ${y - 90 * s} Q${x + 110 * s} ${y - 110 * s} ${x + 104 * s} ${y - 150 * s} L${x + 124 * s} ${y - 158 * s} Q${x + 140 * s} ${y - 150 * s} ${x + 136 * s} ${y - 140 * s} L${x + 118 * s} ${y - 136 * s} Q${x + 118 * s} ${y - 84 * s} ${x + 72 * s} ${y - 64 * s} Z`, c),
    circle(x + 122 * s, y - 150 * s, 3 * s, P.ink),
    path(`M${x - 40 * s} ${y - 126 * s} Q${x} ${y - 140 * s} ${x + 36 * s} ${y - 124 * s} L${x + 30 * s} ${y - 96 * s} H${x - 34 * s} Z`, P.red, { opacity: 0.9 }),
    path(`M${x - 36 * s} ${y - 104 * s} H${x + 32 * s}`, 'none', { stroke: P.gold, strokeWidth: 5 * s }),
  ]);
}

// Desert camp 2: dusk at the camp, a fire with tea and a resting camel.
function desert2(cv) {
  const out = [outdoors(cv, { dusk: true, ground: '#D9A46A', groundY: 270, sun: '#F2B45A', sunX: 140, sunY: 200 })];
  out.push(path('M0 262 Q160 210 320 250 T640 236 V320 H0 Z', cv.lin('#D9955C', '#C07E48')));
  out.push(path('M0 310 Q220 270 420 300 T640 296 V420 H0 Z', cv.lin('#E4B07A', '#C98E55')));
  out.push(tent(cv, 468, 306, 240, 140, '#5A3526', '#E2C9A2'));
  out.push(shadow(cv, 180, 356, 120, 12));
  out.push(camel(cv, 170, 352, 0.95));
  // Fire.
  out.push(ellipse(352, 372, 60, 10, '#5A3526', { opacity: 0.35 }));
  out.push(line(316, 372, 388, 356, '#6B3E22', 10));
  out.push(line(316, 356, 388, 374, '#7A4A2B', 10));
  out.push(path('M352 366 Q318 330 344 290 Q346 320 362 318 Q356 296 372 280 Q392 334 352 366 Z', cv.lin('#F6C445', '#E0562B')));
  out.push(path('M352 366 Q336 344 350 322 Q356 340 366 338 Q370 354 352 366 Z', '#FFE9A0'));
  out.push(teapot(cv, 560, 392, 0.6));
  // First stars.
  [
    [300, 40],
    [380, 70],
    [560, 50],
    [460, 30],
  ].forEach(([x, y]) => out.push(circle(x, y, 2.5, '#FFF6E0')));
  return out.join('');
}

function scoop(cv, x, y, r, color) {
  return group([
    circle(x, y, r, cv.rad(lighten(color, 0.35), color, { cx: 0.4, cy: 0.35, r: 0.65 })),
    path(`M${x - r} ${y + r * 0.2} q${r * 0.25} ${r * 0.45} ${r * 0.5} 0 q${r * 0.25} ${r * 0.55} ${r * 0.5} 0 q${r * 0.25} ${r * 0.4} ${r * 0.5} 0 q${r * 0.25} ${r * 0.5} ${r * 0.5} 0 V${y + r * 0.1} H${x - r} Z`, color),
  ]);
}

// Ice cream 1: a cone with three scoops.
function ice1(cv) {
  const out = [room(cv, { tone: 'shop', wall: '#E6F1F4', floor: '#F1C6CF', floorY: 332, discY: 190 })];
  out.push(shadow(cv, 320, 366, 70, 10));
  out.push(path('M262 214 L320 372 L378 214 Z', cv.body('#DDA45A', 0.15, 'h')));
  for (let i = 0; i < 5; i += 1) {
    out.push(line(262 + i * 24, 214, 320 + i * 8, 372, darken('#DDA45A', 0.2), 3, { opacity: 0.6 }));
    out.push(line(378 - i * 24, 214, 320 - i * 8, 372, darken('#DDA45A', 0.2), 3, { opacity: 0.6 }));
  }
  out.push(scoop(cv, 320, 196, 66, '#F5EBD6'));
  out.push(scoop(cv, 284, 136, 52, '#F29CB2'));
  out.push(scoop(cv, 356, 130, 52, '#8FD3B6'));
  out.push(scoop(cv, 320, 80, 46, '#8A5A3C'));
  out.push(circle(332, 30, 14, cv.body(P.red, 0.25)));
  out.push(path('M334 18 q10 -16 22 -18', 'none', { stroke: '#4E7A3A', strokeWidth: 3 }));
  [
    [300, 64, 20],
    [336, 80, -30],
    [316, 98, 60],
    [268, 124, 10],
    [370, 114, -50],
  ].forEach(([x, y, a]) => out.push(rect(x, y, 12, 4, ['#F6C445', '#7A5AF5', '#FFFFFF', '#3E9A57', '#E07A3D'][(x + y) % 5], { rx: 2, transform: `rotate(${a} ${x} ${y})` })));
  return out.join('');
}

// Ice cream 2: a sundae in a glass and an ice lolly.
function ice2(cv) {
  const out = [room(cv, { tone: 'restaurant', wall: '#FCE6EC', floor: '#8FD3B6', floorY: 326, discY: 180 })];
  out.push(shadow(cv, 270, 362, 110, 12));
  out.push(ellipse(270, 360, 70, 10, '#DCEFF5'));
  out.push(rect(262, 300, 16, 60, '#DCEFF5'));
  out.push(path('M166 210 H374 Q366 300 270 304 Q174 300 166 210 Z', cv.lin('#EAF6FA', '#BBDCE8', { x2: 1, y2: 0 }), { opacity: 0.95 }));
  out.push(path('M176 226 H364 Q352 290 270 292 Q188 290 176 226 Z', '#F29CB2', { opacity: 0.8 }));
  out.push(scoop(cv, 214, 190, 48, '#F5EBD6'));
  out.push(scoop(cv, 326, 190, 48, '#8FD3B6'));
  out.push(scoop(cv, 270, 150, 54, '#F29CB2'));
  out.push(path('M238 110 Q270 80 300 112 Q270 124 238 110 Z', '#FFFFFF'));
  out.push(circle(270, 90, 13, cv.body(P.red, 0.25)));
  out.push(rect(318, 70, 18, 110, '#E8B86A', { rx: 4, transform: 'rotate(24 327 125)' }));
  // Ice lolly.
  out.push(shadow(cv, 480, 364, 50, 8));
  out.push(rect(470, 270, 20, 96, '#E2C08A', { rx: 8 }));
  out.push(path('M424 120 Q424 80 480 80 Q536 80 536 120 V270 Q536 284 522 284 H438 Q424 284 424 270 Z', cv.body(P.restaurant, 0.2, 'h')));
  out.push(path('M424 190 H536 V270 Q536 284 522 284 H438 Q424 284 424 270 Z', cv.body('#F6C445', 0.15, 'h')));
  out.push(path('M446 110 V250', 'none', { stroke: '#FFFFFF', strokeWidth: 10, strokeLinecap: 'round', opacity: 0.45 }));
  return out.join('');
}

// Extra scenes for single-word photos.
function grill(cv) {
  const out = [room(cv, { tone: 'restaurant', wall: '#F3DCC8', floor: '#6B4A3A', floorY: 318, disc: false })];
  out.push(shadow(cv, 320, 370, 200, 14));
  out.push(path('M130 230 H510 Q500 320 320 330 Q140 320 130 230 Z', cv.body('#3A3430', 0.2)));
  out.push(line(200, 320, 170, 390, '#3A3430', 10), line(440, 320, 470, 390, '#3A3430', 10));
  for (let i = 0; i < 5; i += 1) out.push(path(`M${200 + i * 56} 240 q-16 -40 6 -70 q6 26 18 20 q-2 -20 12 -34 q20 50 -10 84 Z`, cv.lin('#F6C445', '#E0562B'), { opacity: 0.9 }));
  out.push(rect(126, 222, 388, 12, '#8A8F95', { rx: 6 }));
  [170, 250, 330, 410].forEach((x, i) => {
    out.push(line(x - 40, 214 - i * 2, x + 70, 200 - i * 2, '#C9CDD2', 4));
    [0, 1, 2, 3].forEach((k) => out.push(rect(x - 28 + k * 24, 194 - i * 2, 20, 22, k % 2 ? '#8C4A2A' : '#E07A3D', { rx: 6 })));
  });
  return out.join('');
}

function tea(cv) {
  const out = [room(cv, { tone: 'restaurant', wall: '#EFE4D2', floor: '#B9824F', floorY: 300 })];
  out.push(shadow(cv, 320, 350, 210, 14));
  out.push(ellipse(320, 330, 210, 34, cv.lin('#E6D3A8', '#C9A960'), { stroke: '#B88F3E', strokeWidth: 4 }));
  out.push(teapot(cv, 250, 326, 1.5));
  [400, 450, 500].forEach((x) => out.push(teaGlass(cv, x, 334, 1.2)));
  out.push(steam(250, 200, 0.8));
  out.push(ellipse(140, 336, 26, 12, '#3E9A57'));
  return out.join('');
}

function dunes(cv) {
  const out = [outdoors(cv, { sky: '#8EC2D4', ground: '#E9C48A', groundY: 250, sunX: 470, sunY: 96 })];
  out.push(path('M0 232 Q140 170 300 224 T640 200 V300 H0 Z', cv.lin('#EBC48A', '#D39E58')));
  out.push(path('M0 290 Q240 220 420 276 T640 262 V420 H0 Z', cv.lin('#F1D3A0', '#D9A862')));
  out.push(path('M0 360 Q160 316 340 350 T640 340 V420 H0 Z', cv.lin('#F4DCB0', '#E2B576')));
  out.push(path('M140 300 Q240 240 420 276', 'none', { stroke: '#F8E4BE', strokeWidth: 4, opacity: 0.8 }));
  return out.join('');
}

function coast(cv) {
  const out = [outdoors(cv, { sky: P.sea, ground: '#EAD6B2', groundY: 300, sunX: 520, sunY: 80 })];
  out.push(cloud(160, 80, 1.1));
  out.push(path('M0 180 H640 V300 Q320 290 0 312 Z', cv.lin(P.sea, P.seaDeep)));
  out.push(path('M0 300 q60 -16 120 0 t120 0 t120 0 t120 0 t120 0 t120 0', 'none', { stroke: '#FFFFFF', strokeWidth: 6, opacity: 0.7 }));
  out.push(path('M0 310 Q320 290 640 300 V420 H0 Z', cv.lin('#F3E3C4', '#E2C898')));
  // A fishing pirogue.
  out.push(path('M240 356 Q320 390 440 350 L470 330 Q340 350 210 332 Z', cv.body(P.restaurant, 0.15)));
  out.push(path('M220 336 Q340 352 462 334', 'none', { stroke: P.green, strokeWidth: 6 }));
  out.push(line(330, 340, 330, 226, P.woodDark, 5));
  out.push(path('M334 232 L334 330 L410 330 Z', P.white, { opacity: 0.9 }));
  return out.join('');
}

module.exports = {
  restaurant1,
  restaurant2,
  seafood1,
  seafood2,
  cafe1,
  cafe2,
  bakery1,
  bakery2,
  fast1,
  fast2,
  desert1,
  desert2,
  ice1,
  ice2,
  grill,
  tea,
  dunes,
  coast,
};
