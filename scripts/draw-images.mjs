// Draws the app's shipped artwork (campus illustrations, logo, adinkra
// watermark) as SVG and renders it with sharp. Everything is deterministic:
// the only "random" values come from a seeded generator, so running the
// script twice gives byte-identical files.
//
//   node scripts/draw-images.mjs        (sharp: npm install --prefix scripts/images)
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from './images/sharp.mjs';

/**
 * Resolved from the script's own location instead of the working directory, so the images land in
 * the same assets folder wherever node is started.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const OUT = path.join(ROOT, 'assets', 'images');
/**
 * Optional folder for PNG copies of the pictures. render tests it for truthiness, so without the
 * variable no copies are written.
 */
const PREVIEW = process.env.PREVIEW_DIR || '';

// Palette shared by every picture.
const C = {
  ink: '#050a2e',
  night: '#070e45',
  navy: '#0a1358',
  navy2: '#111f6e',
  royal: '#1e3a8a',
  royal2: '#2747a8',
  bright: '#3b5bdb',
  ocean: '#0369a1',
  sea: '#0284c7',
  sky: '#38bdf8',
  mist: '#bae6fd',
  paper: '#eef4ff',
  gold: '#f5b82e',
  amber: '#f59e0b',
  honey: '#fcd34d',
  cream: '#fde9b0',
  ember: '#d97706',
};

// Small seeded PRNG (mulberry32).
function rng(seed) {
  // The state is kept as an unsigned 32-bit integer, and the closure owns it. Two generators made
  // from the same seed give the same sequence and don't disturb one another.
  let a = seed >>> 0;
  // Each call moves the state on, so a picture depends on the order and number of draws as well as
  // on the seed. Adding a draw in the middle changes everything drawn after it from that
  // generator.
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product. A plain * would go through a double, lose
    // low bits on large values and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned result is divided by 2^32, so it lies from 0 up to but not including 1. That
    // makes Math.floor(r() * list.length) a valid index without a clamp.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to two decimals and turns the text back into a number, which drops trailing zeros (12.00
 * prints as 12). It also cleans up trigonometry noise: a cosine of 6e-17 becomes 0 instead of an
 * exponent in the path data.
 */
const f = (n) => Number(n.toFixed(2));
const svgDoc = (w, h, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;

/**
 * Stops are [offset, colour, alpha], with alpha 1 when left out. The direction is in fractions of
 * the painted shape's bounding box, so the default runs from its top to its bottom, and one
 * gradient stretches to fit each shape using it. Ids need to be unique within one svgDoc;
 * drawStudents and drawGate can both define 'sky' because they are separate documents.
 */
function linear(id, stops, x1 = 0, y1 = 0, x2 = 0, y2 = 1) {
  const s = stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}
/**
 * Takes the same stop tuples as linear. Centre and radius are fractions of the bounding box too,
 * so 0.5 reaches the edges, and on a wide ellipse the glow becomes an ellipse as well.
 */
function radial(id, stops, cx = 0.5, cy = 0.5, r = 0.5) {
  const s = stops.map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/**
 * Scatters n dots over the top h units of a picture w wide. It makes its own generator, so the
 * stars stay put when the caller's other random details change.
 */
function stars(seed, n, w, h, color = '#ffffff') {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < n; i++) {
    // Four draws per star in a fixed order: x, y, radius, then opacity inside the template below.
    // Radii run from 0.8 to 2.6 and opacities from 0.35 to 0.85.
    const x = r() * w;
    const y = r() * h;
    const s = 0.8 + r() * 1.8;
    out += `<circle cx="${f(x)}" cy="${f(y)}" r="${f(s)}" fill="${color}" opacity="${f(0.35 + r() * 0.5)}"/>`;
  }
  return out;
}

// A cluster of round tree canopies on a trunk.
function tree(x, baseY, size, fill, trunk = fill) {
  const s = size;
  // baseY is the ground line and everything is a multiple of size above it. The highest canopy is
  // centred at 1.25 sizes with a radius of 0.5, so the tree is 1.75 sizes tall: size 120 on ground
  // 620 reaches up to y = 410.
  return (
    `<rect x="${f(x - s * 0.06)}" y="${f(baseY - s * 0.9)}" width="${f(s * 0.12)}" height="${f(s * 0.9)}" fill="${trunk}"/>` +
    `<circle cx="${f(x)}" cy="${f(baseY - s * 1.25)}" r="${f(s * 0.5)}" fill="${fill}"/>` +
    `<circle cx="${f(x - s * 0.42)}" cy="${f(baseY - s * 0.95)}" r="${f(s * 0.38)}" fill="${fill}"/>` +
    `<circle cx="${f(x + s * 0.44)}" cy="${f(baseY - s * 0.98)}" r="${f(s * 0.4)}" fill="${fill}"/>` +
    `<circle cx="${f(x + s * 0.05)}" cy="${f(baseY - s * 0.8)}" r="${f(s * 0.36)}" fill="${fill}"/>`
  );
}

/* ------------------------------------------------------------------ */
/* Students: silhouettes with books walking under an evening sky.      */
/* ------------------------------------------------------------------ */

// A standing / walking student, 340 units tall in local space, feet at y=0.
function student({
  x,
  y,
  h,
  flip = false,
  fill,
  skirt = false,
  books = null,
  bag = false,
  bun = false,
  stride = 0,
  cap = null,
}) {
  // Converts the requested height into a scale for the 340-unit figure. A bun or cap rises above
  // those 340 units, so such a student comes out slightly taller than h.
  const s = h / 340;
  // The foot turns about the same hip point as the leg, which keeps the two joined. A positive
  // stride swings this leg to the left and the other to the right: 6 degrees moves each foot about
  // 15 units outward, while a negative value draws the feet together.
  const legL =
    `<path d="M -30 -152 L -5 -152 L -9 -6 L -27 -6 Z" transform="rotate(${stride} -17 -150)"/>` +
    `<ellipse cx="-14" cy="-5" rx="17" ry="7" transform="rotate(${stride} -17 -150)"/>`;
  const legR =
    `<path d="M 5 -152 L 30 -152 L 27 -6 L 9 -6 Z" transform="rotate(${-stride} 17 -150)"/>` +
    `<ellipse cx="20" cy="-5" rx="17" ry="7" transform="rotate(${-stride} 17 -150)"/>`;
  // The hem at -146 lies below the tops of the legs at -152. Painted after them, the torso hides
  // the joints when the legs are rotated.
  const torso = `<path d="M -44 -250 Q -44 -276 -22 -279 L 22 -279 Q 44 -276 44 -250 L 37 -146 L -37 -146 Z"/>`;
  // Starts at -165, above the torso's hem, so the overlap leaves no gap at the waist.
  const skirtP = skirt ? `<path d="M -38 -165 L 38 -165 L 56 -86 Q 0 -78 -56 -86 Z"/>` : '';
  const neck = `<rect x="-10" y="-296" width="20" height="22" rx="6"/>`;
  const head = `<circle cx="0" cy="-316" r="29"/>` + (bun ? `<circle cx="-4" cy="-352" r="16"/>` : '');
  const bagP = bag ? `<rect x="-66" y="-268" width="34" height="92" rx="12"/>` : '';
  // arm that hangs down and an arm that carries the books across the chest
  const armDown = `<path d="M 40 -262 Q 52 -210 50 -160" fill="none" stroke="${fill}" stroke-width="19" stroke-linecap="round"/>`;
  // Default arm, a mirror of the hanging one. The arms are strokes, so they set fill to none;
  // otherwise they would inherit the group's fill and close into solid shapes.
  let armBooks = `<path d="M -40 -262 Q -54 -212 -48 -162" fill="none" stroke="${fill}" stroke-width="19" stroke-linecap="round"/>`;
  let bookP = '';
  if (books) {
    armBooks = `<path d="M -40 -262 Q -52 -214 -34 -200 L 8 -206" fill="none" stroke="${fill}" stroke-width="19" stroke-linecap="round" stroke-linejoin="round"/>`;
    const colors = books;
    // Bottom edge of the next book. The map callback below changes it, so the books have to be
    // built in array order, the first colour at the bottom of the pile.
    let by = -214;
    bookP = colors
      .map((c, i) => {
        // Each book is 6 units narrower than the one beneath and starts 3 units further right, so
        // the pile stays centred: widths 64, 58 and 52 all have their middle at x = 2.
        const w = 64 - i * 6;
        const r =
          `<rect x="${-30 + i * 3}" y="${by - 14}" width="${w}" height="14" rx="2" fill="${c}"/>` +
          `<rect x="${-30 + i * 3}" y="${by - 14}" width="${w}" height="3" fill="#ffffff" opacity="0.35"/>`;
        // Books are 14 units high but step up by 15, which leaves a thin gap between them.
        by -= 15;
        return r;
      })
      .join('');
    // the hand in front of the books
    bookP += `<circle cx="8" cy="-206" r="10" fill="${fill}"/>`;
  }
  // The cap value is the tassel's colour and also switches the cap on. The board and band take the
  // body fill.
  let capP = '';
  if (cap) {
    capP =
      `<path d="M -46 -346 L 0 -364 L 46 -346 L 0 -330 Z" fill="${fill}"/>` +
      `<rect x="-22" y="-346" width="44" height="16" fill="${fill}"/>` +
      `<path d="M 40 -346 L 44 -316" stroke="${cap}" stroke-width="3"/>` +
      `<circle cx="44" cy="-314" r="5" fill="${cap}"/>`;
  }
  // A flipped student gets a negative x scale. Local x = 0 lies between the feet, so the figure
  // mirrors in place. The scale is rounded to two decimals: 360 / 340 becomes 1.06.
  const tr = `translate(${f(x)} ${f(y)}) scale(${flip ? -f(s) : f(s)} ${f(s)})`;
  // Later parts cover earlier ones: the bag sits behind the body, and the arm, books and hand lie
  // in front of the torso. Shapes without a fill of their own inherit the silhouette colour from
  // this group.
  return `<g transform="${tr}" fill="${fill}">${bagP}${legL}${legR}${skirtP}${torso}${neck}${head}${armDown}${armBooks}${bookP}${capP}</g>`;
}

function drawStudents() {
  const W = 1200,
    H = 800;
  // Feeds just the lit windows of the distant buildings; the stars have a seed of their own.
  const r = rng(11);
  let windows = '';
  // distant campus buildings along the horizon
  const blocks = [
    [40, 470, 170],
    [200, 440, 130],
    [320, 500, 150],
    [880, 430, 110],
    [990, 480, 190],
  ];
  let bld = '';
  // Entries are [left, top, width]. The buildings run down to y = 620, below the ground's edge at
  // about 600, and the ground painted later hides their feet.
  for (const [bx, by, bw] of blocks) {
    bld += `<rect x="${bx}" y="${by}" width="${bw}" height="${620 - by}" fill="${C.navy2}"/>`;
    // Windows are tried on a grid inside the wall. For the first building the rows are at 488,
    // 518, 548 and 578 and the columns run from 54 to 184, so the last pane ends at 196, short of
    // the wall's edge at 210.
    for (let wy = by + 18; wy < 600; wy += 30) {
      for (let wx = bx + 14; wx < bx + bw - 20; wx += 26) {
        // About 42 % of the windows are lit. The opacity is drawn for lit ones alone, so changing
        // this threshold also shifts the sequence and rearranges the windows that follow.
        if (r() < 0.42)
          windows += `<rect x="${wx}" y="${wy}" width="12" height="16" fill="${C.honey}" opacity="${f(0.55 + r() * 0.4)}"/>`;
      }
    }
  }
  // clock tower with a pointed roof
  bld +=
    `<rect x="520" y="330" width="90" height="290" fill="${C.navy2}"/>` +
    `<path d="M 508 334 L 565 250 L 622 334 Z" fill="${C.navy2}"/>` +
    `<circle cx="565" cy="380" r="24" fill="${C.cream}" opacity="0.9"/>` +
    `<path d="M 565 380 L 565 364 M 565 380 L 577 386" stroke="${C.navy2}" stroke-width="4" stroke-linecap="round"/>`;
  // Five arched panes down the middle of the clock tower. They use no random numbers, so editing
  // them leaves the other windows alone.
  for (let wy = 430; wy < 600; wy += 40)
    windows += `<rect x="553" y="${wy}" width="24" height="22" rx="11" fill="${C.honey}" opacity="0.8"/>`;

  // The sky's last stop is at 0.76 of 800, y = 608, which is about where the ground begins. Below
  // that the warm horizon colour simply continues behind the ground. The sun and halo end in zero
  // alpha so that no rim shows against the sky.
  const defs =
    linear('sky', [
      [0, C.navy],
      [0.28, C.royal2],
      [0.52, C.sea],
      [0.66, '#56b6e6'],
      [0.76, '#f6cf7a'],
    ]) +
    radial('sun', [
      [0, '#fff3c4'],
      [0.35, C.honey],
      [0.7, C.amber, 0.6],
      [1, C.amber, 0],
    ]) +
    radial('halo', [
      [0, C.honey, 0.55],
      [1, C.honey, 0],
    ]) +
    linear('ground', [
      [0, C.navy],
      [1, C.ink],
    ]) +
    linear('path', [
      [0, C.royal2],
      [1, C.navy2],
    ]);

  // y is where the feet stand, and h grows with it: y 745 goes with 300, 764 with 345 and 778 with
  // 375. Keep the two in step when moving a student, or the depth of the scene breaks.
  const people = [
    student({ x: 205, y: 772, h: 360, fill: C.ink, books: [C.gold, C.sea, C.paper], bag: true, stride: 6 }),
    student({
      x: 400,
      y: 752,
      h: 320,
      fill: C.ink,
      skirt: true,
      bun: true,
      books: [C.sky, C.amber],
      stride: -5,
      flip: true,
    }),
    student({ x: 830, y: 764, h: 345, fill: C.ink, books: [C.paper, C.gold, C.ocean], stride: 4, cap: C.gold }),
    student({
      x: 990,
      y: 778,
      h: 375,
      fill: C.ink,
      skirt: true,
      books: [C.amber, C.sky],
      bag: true,
      stride: -6,
      flip: true,
    }),
    student({ x: 1130, y: 745, h: 300, fill: C.ink, stride: 3, bun: true, books: [C.gold] }),
  ].join('');

  // String order is depth order. The sun comes before the buildings and the ground, so the skyline
  // stands against it and the ground cuts off its lower part. The windows follow the walls they
  // sit on, and the students come last.
  const body =
    `<defs>${defs}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    stars(5, 70, W, 300) +
    `<circle cx="715" cy="560" r="330" fill="url(#halo)"/>` +
    `<circle cx="715" cy="560" r="120" fill="url(#sun)"/>` +
    // soft cloud bands
    `<g fill="#ffffff" opacity="0.12"><rect x="120" y="250" width="420" height="16" rx="8"/><rect x="220" y="276" width="300" height="12" rx="6"/><rect x="760" y="205" width="360" height="14" rx="7"/><rect x="820" y="228" width="220" height="10" rx="5"/></g>` +
    bld +
    windows +
    tree(120, 620, 120, C.navy) +
    tree(455, 625, 100, C.navy) +
    tree(1120, 625, 130, C.navy) +
    tree(300, 628, 80, C.navy) +
    `<path d="M 0 612 Q 300 585 600 606 T 1200 600 L 1200 800 L 0 800 Z" fill="url(#ground)"/>` +
    `<path d="M 520 606 Q 600 603 680 606 L 1000 800 L 200 800 Z" fill="url(#path)" opacity="0.85"/>` +
    `<path d="M 600 606 L 600 800" stroke="${C.gold}" stroke-width="4" stroke-dasharray="18 22" opacity="0.5"/>` +
    people;
  return svgDoc(W, H, body);
}

/* ------------------------------------------------------------------ */
/* Gate: an arched college gateway with pillars and a path.           */
/* ------------------------------------------------------------------ */
function drawGate() {
  const W = 1200,
    H = 800;
  // 'stone' runs left to right to make the pillars look round, while 'stoneDark' runs top to
  // bottom. The road's gradient spans its own box, so its gold end lies at the gate and the dark
  // end at the lower edge of the picture.
  const defs =
    linear('sky', [
      [0, C.night],
      [0.45, C.royal],
      [0.78, C.ocean],
      [1, '#5fb4e0'],
    ]) +
    radial('glow', [
      [0, '#fff1c2'],
      [0.3, C.honey, 0.8],
      [1, C.amber, 0],
    ]) +
    linear(
      'stone',
      [
        [0, C.royal2],
        [1, C.royal],
      ],
      0,
      0,
      1,
      0,
    ) +
    linear(
      'stoneDark',
      [
        [0, C.navy2],
        [1, C.navy],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear('road', [
      [0, '#f2c66a'],
      [0.35, C.royal2],
      [1, C.navy],
    ]) +
    linear('lawn', [
      [0, C.navy],
      [1, C.ink],
    ]) +
    radial('lamp', [
      [0, '#fff6d6'],
      [0.4, C.honey, 0.9],
      [1, C.honey, 0],
    ]);

  // Must stay the midpoint of the arch's sides, (478 + 722) / 2. The joints, keystone and pediment
  // are placed from it.
  const cx = 600;
  // arch opening
  const oL = 478,
    oR = 722,
    oTop = 410,
    rA = (oR - oL) / 2,
    base = 600;
  // The straight sides rise to oTop, where a half circle of radius 122 takes over and reaches y =
  // 288. The outline is used twice: as the hole in the gateway and as the clip for what is seen
  // through it.
  const opening = `M ${oL} ${base} L ${oL} ${oTop} A ${rA} ${rA} 0 0 1 ${oR} ${oTop} L ${oR} ${base} Z`;

  // voussoirs around the arch
  let vous = '';
  // Thirteen stones need fourteen joint lines, hence the <= in the loop. The odd count puts a
  // stone, not a joint, at the very top, where the keystone is painted.
  const n = 13;
  for (let i = 0; i <= n; i++) {
    // Runs from π at the left foot of the arch to 0 at the right one. The sine is subtracted below
    // because SVG's y axis points down: i = 0 gives (478, 410) on the inner edge.
    const a = Math.PI - (i * Math.PI) / n;
    const x1 = cx + Math.cos(a) * rA,
      y1 = oTop - Math.sin(a) * rA;
    const x2 = cx + Math.cos(a) * (rA + 44),
      y2 = oTop - Math.sin(a) * (rA + 44);
    vous += `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" stroke="${C.navy}" stroke-width="4"/>`;
  }
  // Goes along the outer arc from left to right and back along the inner arc with the opposite
  // sweep flag, which encloses a band 44 units thick. The 44 matches the length of the joint
  // lines.
  const archRing = `<path d="M ${oL - 44} ${oTop} A ${rA + 44} ${rA + 44} 0 0 1 ${oR + 44} ${oTop} L ${oR} ${oTop} A ${rA} ${rA} 0 0 0 ${oL} ${oTop} Z" fill="${C.bright}"/>`;
  // A wedge 40 wide at the top and 26 at the bottom. It sticks out 6 units above the ring and 4
  // below it, so it covers the ring's full thickness.
  const keystone = `<path d="M ${cx - 20} ${oTop - rA - 50} L ${cx + 20} ${oTop - rA - 50} L ${cx + 13} ${oTop - rA + 4} L ${cx - 13} ${oTop - rA + 4} Z" fill="${C.gold}"/>`;

  // pillar with base, shaft flutes, capital and a lamp on top
  const pillar = (x, w, top, lampOn) => {
    let flutes = '';
    // Three grooves at a quarter, half and three quarters of the width. They start 40 below the
    // top and end 40 above the ground, clear of the capital and of the 34-unit foot.
    for (let i = 1; i < 4; i++)
      flutes += `<rect x="${f(x + (w * i) / 4 - 3)}" y="${top + 40}" width="6" height="${base - top - 80}" rx="3" fill="${C.navy}" opacity="0.45"/>`;
    return (
      `<rect x="${x}" y="${top}" width="${w}" height="${base - top}" fill="url(#stone)"/>` +
      flutes +
      `<rect x="${x - 12}" y="${top - 6}" width="${w + 24}" height="26" fill="${C.bright}"/>` +
      `<rect x="${x - 12}" y="${top + 20}" width="${w + 24}" height="6" fill="${C.gold}"/>` +
      `<rect x="${x - 14}" y="${base - 34}" width="${w + 28}" height="34" fill="${C.navy2}"/>` +
      (lampOn
        ? `<circle cx="${x + w / 2}" cy="${top - 40}" r="70" fill="url(#lamp)"/>` +
          `<rect x="${x + w / 2 - 5}" y="${top - 30}" width="10" height="26" fill="${C.navy}"/>` +
          `<circle cx="${x + w / 2}" cy="${top - 44}" r="17" fill="${C.cream}"/>`
        : '')
    );
  };

  // railings of the side walls
  const railing = (x1, x2) => {
    let bars = '';
    // Bars are 22 units apart, and the loop stops before a bar would run past the end. Between 140
    // and 330 it places eight, at 152 up to 306. Their heights are fixed and overlap the wall, so
    // just the horizontal extent can be varied.
    for (let x = x1 + 12; x < x2 - 6; x += 22) {
      bars +=
        `<rect x="${x}" y="470" width="6" height="72" fill="${C.navy}"/>` +
        `<path d="M ${x - 4} 474 L ${x + 3} 458 L ${x + 10} 474 Z" fill="${C.gold}" opacity="0.85"/>`;
    }
    return (
      `<rect x="${x1}" y="540" width="${x2 - x1}" height="60" fill="url(#stoneDark)"/>` +
      `<rect x="${x1}" y="534" width="${x2 - x1}" height="10" fill="${C.royal2}"/>` +
      `<rect x="${x1}" y="486" width="${x2 - x1}" height="6" fill="${C.navy}"/>` +
      bars
    );
  };

  // paving lines converging to the opening
  let paving = '';
  // Nine lines fan out from the opening to the front edge. The first goes from x = 498 to 180, the
  // middle one stays at 600 and the last goes from 702 to 1020, which gives the perspective.
  for (let i = 0; i <= 8; i++) {
    const xt = oL + 20 + ((oR - oL - 40) * i) / 8;
    const xb = 180 + (840 * i) / 8;
    paving += `<line x1="${f(xt)}" y1="${base}" x2="${f(xb)}" y2="800" stroke="${C.navy}" stroke-width="3" opacity="0.55"/>`;
  }
  // Pairs of y and opacity. The gaps grow from 30 to 42 to 58 towards the viewer, as evenly spaced
  // slabs would look in perspective.
  for (const [y, o] of [
    [622, 0.35],
    [652, 0.4],
    [694, 0.45],
    [752, 0.5],
  ]) {
    // Drawn across the whole picture and trimmed later by the 'road' clip, so the ends need no
    // calculation.
    paving += `<line x1="0" y1="${y}" x2="1200" y2="${y}" stroke="${C.navy}" stroke-width="3" opacity="${o}"/>`;
  }
  // Used both to fill the road and to clip the paving, so the lines follow when its shape changes.
  const roadPoly = `M ${oL + 10} ${base} L ${oR - 10} ${base} L 1060 800 L 140 800 Z`;

  // pediment with a star emblem
  const ped =
    `<path d="M 330 250 L ${cx} 140 L 870 250 Z" fill="${C.royal2}"/>` +
    `<path d="M 372 242 L ${cx} 156 L 828 242 Z" fill="${C.royal}"/>` +
    `<circle cx="${cx}" cy="206" r="30" fill="${C.navy}"/>` +
    starPath(cx, 206, 22, 9, 8, C.gold);

  // The even-odd rule makes the arch a real hole in the main block, so the glow, hills and road
  // painted earlier show through. The ring, joints and keystone must come after that block. The
  // gate leaves come near the end and are clipped to the opening, which keeps them from spilling
  // over the stone.
  const body =
    `<defs>${defs}<clipPath id="open"><path d="${opening}"/></clipPath><clipPath id="road"><path d="${roadPoly}"/></clipPath></defs>` +
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>` +
    stars(21, 60, W, 260) +
    `<circle cx="${cx}" cy="520" r="260" fill="url(#glow)"/>` +
    // far-away hills and trees
    `<path d="M 0 560 Q 200 500 420 540 T 820 530 T 1200 545 L 1200 600 L 0 600 Z" fill="${C.royal}" opacity="0.75"/>` +
    tree(70, 600, 150, C.navy) +
    tree(210, 600, 110, C.navy2) +
    tree(1130, 600, 160, C.navy) +
    tree(990, 600, 105, C.navy2) +
    `<rect x="0" y="598" width="1200" height="202" fill="url(#lawn)"/>` +
    `<path d="${roadPoly}" fill="url(#road)"/>` +
    `<g clip-path="url(#road)">${paving}</g>` +
    railing(140, 330) +
    railing(870, 1060) +
    // main block of the gateway with the arch cut out (drawn as evenodd)
    `<path fill-rule="evenodd" d="M 330 250 L 870 250 L 870 ${base} L 330 ${base} Z ${opening}" fill="url(#stoneDark)"/>` +
    `<rect x="330" y="250" width="540" height="44" fill="${C.royal2}"/>` +
    `<rect x="330" y="294" width="540" height="8" fill="${C.gold}"/>` +
    ped +
    archRing +
    vous +
    keystone +
    `<rect x="${oL - 8}" y="${oTop - 6}" width="20" height="14" fill="${C.gold}"/><rect x="${oR - 12}" y="${oTop - 6}" width="20" height="14" fill="${C.gold}"/>` +
    pillar(340, 90, 300, false) +
    pillar(770, 90, 300, false) +
    pillar(112, 56, 430, true) +
    pillar(1032, 56, 430, true) +
    // gate leaves opened inward, seen through the arch
    `<g clip-path="url(#open)">` +
    `<path d="M ${cx - 14} 556 L ${cx + 14} 556 L ${oR - 10} ${base} L ${oL + 10} ${base} Z" fill="${C.gold}" opacity="0.55"/>` +
    `</g>` +
    `<g clip-path="url(#open)" opacity="0.9">` +
    `<path d="M ${oL} 600 L ${oL + 34} 585 L ${oL + 34} 430 L ${oL} 400 Z" fill="${C.ink}"/>` +
    `<path d="M ${oR} 600 L ${oR - 34} 585 L ${oR - 34} 430 L ${oR} 400 Z" fill="${C.ink}"/>` +
    `</g>` +
    `<rect x="0" y="780" width="1200" height="20" fill="${C.ink}" opacity="0.5"/>`;
  return svgDoc(W, H, body);
}

// n-pointed star centred on (x, y).
function starPath(x, y, ro, ri, n, fill, extra = '') {
  let d = '';
  for (let i = 0; i < n * 2; i++) {
    // Two corners per point, starting straight up. With n = 8 there are 16 corners, 22.5 degrees
    // apart.
    const a = -Math.PI / 2 + (i * Math.PI) / n;
    // Even corners lie on the outer radius and odd ones on the inner, which makes the points. The
    // closer ri is to ro, the blunter the star.
    const r = i % 2 ? ri : ro;
    d += `${i ? 'L' : 'M'} ${f(x + Math.cos(a) * r)} ${f(y + Math.sin(a) * r)} `;
  }
  return `<path d="${d}Z" fill="${fill}" ${extra}/>`;
}

/* ------------------------------------------------------------------ */
/* Lab: benches, glassware and a bright window.                        */
/* ------------------------------------------------------------------ */
function drawLab() {
  const W = 1200,
    H = 800;
  // Used for the jars on the shelves and nothing else, so a change there leaves the rest of the
  // lab as it was.
  const r = rng(33);
  const defs =
    linear('wall', [
      [0, C.navy],
      [0.6, C.royal],
      [1, C.royal2],
    ]) +
    linear('win', [
      [0, '#7cc8f0'],
      [0.6, C.sky],
      [1, '#e9f7ff'],
    ]) +
    linear(
      'beam',
      [
        [0, '#ffffff', 0.22],
        [1, '#ffffff', 0],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear('bench', [
      [0, '#2c4fb0'],
      [1, C.royal],
    ]) +
    linear('cab', [
      [0, C.navy2],
      [1, C.ink],
    ]) +
    linear('amberL', [
      [0, C.honey],
      [1, C.ember],
    ]) +
    linear('oceanL', [
      [0, C.sky],
      [1, C.ocean],
    ]) +
    radial('lampG', [
      [0, '#fff3cc', 0.9],
      [1, C.honey, 0],
    ]);

  // window with panes and a view of a sun and a hill
  const wx = 700,
    wy = 90,
    ww = 400,
    wh = 380;
  // Placed relative to wx, wy, ww and wh, and the light beam starts from the same values, so
  // changing those four moves the window and its light together. The glazing bars are painted
  // after the view to divide it into six panes.
  const win =
    `<rect x="${wx - 16}" y="${wy - 16}" width="${ww + 32}" height="${wh + 32}" fill="${C.navy}"/>` +
    `<rect x="${wx}" y="${wy}" width="${ww}" height="${wh}" fill="url(#win)"/>` +
    `<circle cx="${wx + 290}" cy="${wy + 120}" r="48" fill="${C.cream}"/>` +
    `<path d="M ${wx} ${wy + 300} Q ${wx + 120} ${wy + 240} ${wx + 240} ${wy + 290} T ${wx + ww} ${wy + 270} L ${wx + ww} ${wy + wh} L ${wx} ${wy + wh} Z" fill="${C.sea}" opacity="0.7"/>` +
    `<rect x="${wx + ww / 3 - 6}" y="${wy}" width="12" height="${wh}" fill="${C.navy}"/>` +
    `<rect x="${wx + (2 * ww) / 3 - 6}" y="${wy}" width="12" height="${wh}" fill="${C.navy}"/>` +
    `<rect x="${wx}" y="${wy + wh / 2 - 6}" width="${ww}" height="12" fill="${C.navy}"/>` +
    `<rect x="${wx - 30}" y="${wy + wh + 10}" width="${ww + 60}" height="16" fill="${C.royal2}"/>`;
  // Light falling from the sill towards the lower left: from x 700–1100 at the window to 320–1020
  // at the bottom. It fades to nothing on the way, and the bench painted later covers it from y =
  // 560.
  const beams = `<path d="M ${wx} ${wy + wh} L ${wx + ww} ${wy + wh} L ${wx + ww - 80} 800 L ${wx - 380} 800 Z" fill="url(#beam)"/>`;

  // shelves with jars and bottles on the left wall
  const jarColors = [C.gold, C.sky, C.paper, C.amber, C.sea, C.mist, C.honey];
  let shelves = '';
  // sy is the top of the board, on which the jars stand. The tallest jar is 99 high plus 8 for its
  // lid, so on the lower shelf it reaches y = 243 and stays below the upper board, which ends at
  // 214.
  for (const sy of [200, 350]) {
    shelves += `<rect x="70" y="${sy}" width="540" height="14" fill="${C.navy}"/><rect x="70" y="${sy}" width="540" height="3" fill="${C.bright}"/>`;
    let x = 90;
    while (x < 580) {
      // Four draws per item whatever its kind, even though the box stack ignores the height. That
      // keeps the sequence in step, so redesigning one kind doesn't change the size or colour of
      // the items after it.
      const kind = Math.floor(r() * 3);
      const col = jarColors[Math.floor(r() * jarColors.length)];
      const hgt = 50 + Math.floor(r() * 50);
      const wdt = 26 + Math.floor(r() * 22);
      // A jar: the contents fill 60 % of its height and are inset by 4 units, so the dark glass
      // shows as a rim.
      if (kind === 0) {
        shelves +=
          `<rect x="${x}" y="${sy - hgt}" width="${wdt}" height="${hgt}" rx="6" fill="${C.navy2}"/>` +
          `<rect x="${x + 4}" y="${sy - hgt * 0.6}" width="${wdt - 8}" height="${hgt * 0.6 - 4}" rx="4" fill="${col}" opacity="0.85"/>` +
          `<rect x="${x - 2}" y="${sy - hgt - 8}" width="${wdt + 4}" height="10" rx="3" fill="${C.navy}"/>`;
      } else if (kind === 1) {
        // Middle of the bottle. The neck is built 6 units to either side of it, whatever the
        // width.
        const nx = x + wdt / 2;
        shelves +=
          `<path d="M ${nx - 6} ${sy - hgt} L ${nx + 6} ${sy - hgt} L ${nx + 6} ${sy - hgt * 0.6} Q ${x + wdt} ${sy - hgt * 0.5} ${x + wdt} ${sy - hgt * 0.3} L ${x + wdt} ${sy} L ${x} ${sy} L ${x} ${sy - hgt * 0.3} Q ${x} ${sy - hgt * 0.5} ${nx - 6} ${sy - hgt * 0.6} Z" fill="${C.navy2}"/>` +
          `<rect x="${x + 4}" y="${sy - hgt * 0.28}" width="${wdt - 8}" height="${hgt * 0.28 - 4}" rx="3" fill="${col}" opacity="0.9"/>`;
      } else {
        shelves +=
          `<rect x="${x}" y="${sy - 24}" width="${wdt * 2}" height="24" rx="4" fill="${C.bright}" opacity="0.8"/>` +
          `<rect x="${x + 4}" y="${sy - 46}" width="${wdt * 2 - 10}" height="22" rx="4" fill="${C.royal2}"/>`;
        // The box stack is twice as wide as the other kinds, so x moves on by the extra width here
        // and by the common step below, 2 * wdt + 12 in total.
        x += wdt;
      }
      // This step is at least 38, as widths start at 26, so the loop always ends.
      x += wdt + 12;
    }
  }

  // pendant lamps
  const lamp = (x, len) =>
    `<circle cx="${x}" cy="${len + 40}" r="110" fill="url(#lampG)" opacity="0.6"/>` +
    `<line x1="${x}" y1="0" x2="${x}" y2="${len}" stroke="${C.ink}" stroke-width="4"/>` +
    `<path d="M ${x - 40} ${len + 34} Q ${x} ${len - 12} ${x + 40} ${len + 34} Z" fill="${C.ink}"/>` +
    `<ellipse cx="${x}" cy="${len + 34}" rx="34" ry="7" fill="${C.cream}"/>`;

  // glassware on the bench
  const top = 560;
  // x is the flask's centre and h its height above the bench surface, top. fillId has to name a
  // gradient defined in defs, such as 'amberL'.
  const erlenmeyer = (x, h, fillId) => {
    const w = h * 0.78;
    const neck = h * 0.16;
    const body = `M ${x - neck / 2} ${top - h} L ${x + neck / 2} ${top - h} L ${x + neck / 2} ${top - h * 0.62} L ${x + w / 2} ${top - 8} Q ${x + w / 2} ${top} ${x + w / 2 - 10} ${top} L ${x - w / 2 + 10} ${top} Q ${x - w / 2} ${top} ${x - w / 2} ${top - 8} L ${x - neck / 2} ${top - h * 0.62} Z`;
    const lv = 0.42;
    // Half the width of the liquid's surface. The cone narrows in a straight line from w / 2 at
    // the bench to neck / 2 at 0.62 of the height, and the surface is at 0.42. For h = 230 that is
    // 18.4 + 71.3 * 0.323, about 41.4. Change 0.62 here together with the shoulders in body, or
    // the liquid leaves the glass.
    const lx = neck / 2 + (w / 2 - neck / 2) * (1 - lv / 0.62) * 1;
    const liquid = `M ${x - lx} ${top - h * lv} L ${x + lx} ${top - h * lv} L ${x + w / 2 - 4} ${top - 10} Q ${x + w / 2 - 6} ${top - 4} ${x + w / 2 - 14} ${top - 4} L ${x - w / 2 + 14} ${top - 4} Q ${x - w / 2 + 6} ${top - 4} ${x - w / 2 + 4} ${top - 10} Z`;
    // Tinted glass first, then the liquid, then the outline, so the 6-unit stroke covers the
    // liquid's edges.
    return (
      `<path d="${body}" fill="${C.paper}" opacity="0.22"/>` +
      `<path d="${liquid}" fill="url(#${fillId})"/>` +
      `<path d="${body}" fill="none" stroke="${C.paper}" stroke-width="6" stroke-linejoin="round"/>` +
      `<rect x="${x - neck / 2 - 6}" y="${top - h - 8}" width="${neck + 12}" height="10" rx="4" fill="${C.paper}"/>`
    );
  };
  // x and y are the centre of the bulb, while the stand, tripod and flame are measured from the
  // bench, so y must leave room for the flame's 64 units. The liquid's surface is 0.2 radii below
  // the centre, where a circle is 0.98 radii wide to each side; 0.97 puts its ends just inside the
  // glass.
  const roundFlask = (x, y, rad, fillId) =>
    // stand and clamp
    `<rect x="${x + rad + 40}" y="${y - rad - 150}" width="10" height="${top - (y - rad - 150)}" fill="${C.ink}"/>` +
    `<rect x="${x + rad + 10}" y="${top - 12}" width="90" height="12" rx="3" fill="${C.ink}"/>` +
    `<rect x="${x}" y="${y - rad - 92}" width="${rad + 50}" height="8" fill="${C.ink}"/>` +
    `<path d="M ${x - rad - 10} ${y + 24} L ${x + rad + 10} ${y + 24} L ${x + rad - 5} ${top} M ${x - rad - 10} ${y + 24} L ${x - rad + 5} ${top}" stroke="${C.ink}" stroke-width="8" fill="none"/>` +
    // flame under the flask
    `<path d="M ${x} ${top - 6} Q ${x - 18} ${top - 36} ${x} ${top - 64} Q ${x + 18} ${top - 36} ${x} ${top - 6} Z" fill="${C.amber}"/>` +
    `<path d="M ${x} ${top - 10} Q ${x - 8} ${top - 28} ${x} ${top - 44} Q ${x + 8} ${top - 28} ${x} ${top - 10} Z" fill="${C.cream}"/>` +
    `<circle cx="${x}" cy="${y}" r="${rad}" fill="${C.paper}" opacity="0.2"/>` +
    `<path d="M ${x - rad * 0.97} ${y + rad * 0.2} A ${rad} ${rad} 0 0 0 ${x + rad * 0.97} ${y + rad * 0.2} Z" fill="url(#${fillId})"/>` +
    `<rect x="${x - 13}" y="${y - rad - 100}" width="26" height="${102 - 4}" fill="${C.paper}" opacity="0.2"/>` +
    `<path d="M ${x - 13} ${y - rad - 100} L ${x - 13} ${y - rad + 4} A ${rad} ${rad} 0 1 0 ${x + 13} ${y - rad + 4} L ${x + 13} ${y - rad - 100}" fill="none" stroke="${C.paper}" stroke-width="6"/>` +
    [
      [-14, -22, 9],
      [10, -40, 6],
      [-4, -64, 7],
      [16, 6, 5],
      [-24, 14, 6],
    ]
      .map(
        ([dx, dy, br]) =>
          `<circle cx="${x + dx}" cy="${y + dy}" r="${br}" fill="none" stroke="${C.paper}" stroke-width="3" opacity="0.8"/>`,
      )
      .join('');
  const tubeRack = (x) => {
    let t =
      `<rect x="${x - 110}" y="${top - 60}" width="220" height="12" rx="3" fill="${C.ink}"/>` +
      `<rect x="${x - 110}" y="${top - 14}" width="220" height="14" rx="3" fill="${C.ink}"/>` +
      `<rect x="${x - 104}" y="${top - 60}" width="10" height="60" fill="${C.ink}"/><rect x="${x + 94}" y="${top - 60}" width="10" height="60" fill="${C.ink}"/>`;
    // Gradient references and plain colours can be mixed, since each entry goes straight into a
    // fill attribute.
    const cols = ['url(#amberL)', 'url(#oceanL)', C.honey, C.sky, 'url(#amberL)'];
    cols.forEach((c, i) => {
      // Tubes stand 40 apart from x - 80 to x + 80, which fits five between the rack's posts. A
      // sixth colour would need a wider rack.
      const tx = x - 80 + i * 40;
      // Uneven levels without random numbers: the five tubes get 40, 77, 64, 51 and 88. The
      // modulus keeps a level below 90, well within the 140-unit tube.
      const lvl = 40 + ((i * 37) % 50);
      t +=
        `<rect x="${tx - 12}" y="${top - 150}" width="24" height="140" rx="12" fill="${C.paper}" opacity="0.2"/>` +
        `<rect x="${tx - 9}" y="${top - 10 - lvl}" width="18" height="${lvl - 3}" rx="9" fill="${c}"/>` +
        `<rect x="${tx - 12}" y="${top - 150}" width="24" height="140" rx="12" fill="none" stroke="${C.paper}" stroke-width="4"/>`;
    });
    // The upper rail is painted again over the tubes, so they appear to stand in the rack instead
    // of in front of it.
    return t + `<rect x="${x - 110}" y="${top - 60}" width="220" height="12" rx="3" fill="${C.ink}"/>`;
  };
  // The tube and eyepiece turn by the same angle about the same point, so they stay in line;
  // change both rotations together. The gold knob is outside the group because it has its own
  // colour.
  const microscope = (x) =>
    `<g fill="${C.ink}">` +
    `<rect x="${x - 70}" y="${top - 22}" width="140" height="22" rx="8"/>` +
    `<path d="M ${x + 30} ${top - 22} L ${x + 52} ${top - 22} L ${x + 46} ${top - 190} Q ${x + 40} ${top - 230} ${x + 6} ${top - 236} L ${x} ${top - 212} Q ${x + 26} ${top - 206} ${x + 28} ${top - 180} Z"/>` +
    `<rect x="${x - 50}" y="${top - 100}" width="96" height="14" rx="4"/>` +
    `<rect x="${x - 30}" y="${top - 300}" width="34" height="150" rx="8" transform="rotate(-22 ${x} ${top - 160})"/>` +
    `<rect x="${x - 40}" y="${top - 326}" width="30" height="36" rx="6" transform="rotate(-22 ${x} ${top - 160})"/>` +
    `<circle cx="${x + 42}" cy="${top - 140}" r="16"/>` +
    `</g>` +
    `<circle cx="${x + 42}" cy="${top - 140}" r="6" fill="${C.gold}"/>`;

  // bench and cabinet
  let drawers = '';
  // Five doors, 206 wide and 230 apart, from x = 40 to 1166. The handle starts at 78 so that its
  // 50 units sit in the middle.
  for (let i = 0; i < 5; i++) {
    const dx = 40 + i * 230;
    drawers +=
      `<rect x="${dx}" y="610" width="206" height="170" rx="10" fill="none" stroke="${C.royal}" stroke-width="5"/>` +
      `<rect x="${dx + 78}" y="636" width="50" height="10" rx="5" fill="${C.gold}"/>`;
  }

  // The beam is painted over the window and shelves so that it lightens them, and the bench then
  // covers its lower end. The glassware follows the bench because it is translucent and needs its
  // background in place. The eight wall lines end at y = 554, just above the bench.
  const body =
    `<defs>${defs}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#wall)"/>` +
    // tiles on the back wall
    `<g stroke="${C.navy}" stroke-width="2" opacity="0.35">${Array.from({ length: 8 }, (_, i) => `<line x1="0" y1="${400 + i * 22}" x2="1200" y2="${400 + i * 22}"/>`).join('')}</g>` +
    win +
    shelves +
    beams +
    lamp(300, 60) +
    lamp(560, 40) +
    `<rect x="0" y="${top}" width="1200" height="30" fill="url(#bench)"/>` +
    `<rect x="0" y="${top}" width="1200" height="5" fill="${C.mist}" opacity="0.6"/>` +
    `<rect x="0" y="${top + 30}" width="1200" height="${800 - top - 30}" fill="url(#cab)"/>` +
    drawers +
    erlenmeyer(160, 230, 'amberL') +
    erlenmeyer(300, 150, 'oceanL') +
    roundFlask(470, 380, 78, 'oceanL') +
    tubeRack(760) +
    microscope(1010) +
    // notebook and pencil on the bench
    `<path d="M 1080 ${top} L 1200 ${top} L 1200 ${top - 6} L 1090 ${top - 6} Z" fill="${C.paper}"/>`;
  return svgDoc(W, H, body);
}

/* ------------------------------------------------------------------ */
/* Culture: drums, dancers and a kente-like woven band.                */
/* ------------------------------------------------------------------ */

// A woven cloth band: vertical blocks of alternating motifs.
function kente(x0, y0, w, h, seed) {
  const r = rng(seed);
  const cols = [C.gold, C.navy, C.ocean, C.amber, C.royal2, C.honey, C.ink];
  // Block width. The inner loop runs until the band is covered and doesn't trim the last block:
  // for a width of 1200 it draws 18, the last from 1190 to 1260. This suits a band that ends at
  // the edge of the picture.
  const bw = 70;
  let out = `<rect x="${x0}" y="${y0}" width="${w}" height="${h}" fill="${C.navy}"/>`;
  const rows = 2;
  const bh = h / rows;
  for (let row = 0; row < rows; row++) {
    for (let i = 0; i * bw < w; i++) {
      const x = x0 + i * bw;
      const y = y0 + row * bh;
      // The second row is shifted by three, so it reads 3, 0, 1, 2 beneath 0, 1, 2, 3, and no
      // block lies above one with the same motif.
      const motif = (i + row * 3) % 4;
      const a = cols[(i * 2 + row) % cols.length];
      // The two colour indexes can meet, which would make the checkerboard a plain square. In the
      // first row, block 13 gets index 5 for both (26 % 7 and 40 % 7), so its second colour
      // becomes paper.
      const b = cols[(i * 3 + row * 2 + 1) % cols.length] === a ? C.paper : cols[(i * 3 + row * 2 + 1) % cols.length];
      if (motif === 0) {
        // horizontal bars
        out += `<rect x="${x}" y="${y}" width="${bw}" height="${bh}" fill="${C.gold}"/>`;
        // Five bars at a fifth of the row height, each a twelfth high. In an 80-unit row the last
        // ends at about 76.7, inside the block.
        for (let k = 0; k < 5; k++)
          out += `<rect x="${x}" y="${f(y + 6 + k * (bh / 5))}" width="${bw}" height="${f(bh / 12)}" fill="${k % 2 ? C.navy : C.ocean}"/>`;
      } else if (motif === 1) {
        // checkerboard
        out += `<rect x="${x}" y="${y}" width="${bw}" height="${bh}" fill="${a}"/>`;
        const cs = bw / 5;
        // Squares are 14 units, so an 80-unit row takes six lines of them, and the last is cut to
        // 10 by the Math.min below. The 0.1 margin stops rounding from adding a sliver when the
        // height divides evenly.
        for (let cy = 0; cy * cs < bh - 0.1; cy++)
          for (let cx = 0; cx < 5; cx++)
            if ((cx + cy) % 2)
              out += `<rect x="${f(x + cx * cs)}" y="${f(y + cy * cs)}" width="${f(cs)}" height="${f(Math.min(cs, bh - cy * cs))}" fill="${b}"/>`;
      } else if (motif === 2) {
        // zigzag
        out += `<rect x="${x}" y="${y}" width="${bw}" height="${bh}" fill="${C.ink}"/>`;
        // Three zigzags a third of the row apart. They begin and end at the same height on the
        // block's sides, with the middle one in gold.
        for (let k = 0; k < 3; k++) {
          const yy = y + 12 + k * (bh / 3);
          out += `<path d="M ${x} ${f(yy + 8)} L ${x + bw / 4} ${f(yy)} L ${x + bw / 2} ${f(yy + 8)} L ${x + (3 * bw) / 4} ${f(yy)} L ${x + bw} ${f(yy + 8)}" fill="none" stroke="${k === 1 ? C.gold : C.sky}" stroke-width="5"/>`;
        }
      } else {
        // vertical stripes with a diamond
        out += `<rect x="${x}" y="${y}" width="${bw}" height="${bh}" fill="${C.ocean}"/>`;
        // Stripes at 6, 23, 40 and 57, each 7 wide, leave 6 units free on both sides. The diamond
        // is painted over them afterwards.
        for (let k = 0; k < 4; k++)
          out += `<rect x="${x + 6 + k * 17}" y="${y}" width="7" height="${bh}" fill="${k % 2 ? C.gold : C.navy}"/>`;
        out += `<path d="M ${x + bw / 2} ${f(y + bh * 0.2)} L ${x + bw * 0.8} ${f(y + bh / 2)} L ${x + bw / 2} ${f(y + bh * 0.8)} L ${x + bw * 0.2} ${f(y + bh / 2)} Z" fill="${C.honey}" stroke="${C.ink}" stroke-width="4"/>`;
      }
      if (r() < 0) out += ''; // keep the generator's sequence stable if motifs change
    }
    out += `<rect x="${x0}" y="${f(y0 + row * bh)}" width="${w}" height="4" fill="${C.ink}" opacity="0.6"/>`;
  }
  return out;
}

// A dancer silhouette: flowing skirt, arms raised at different angles.
function dancer({ x, y, h, fill, armL, armR, lean = 0, wrap = false, cloth = null }) {
  // The figure is drawn 360 units tall with its feet at y = 0. A head wrap reaches to 386, so it
  // adds a little to h.
  const s = h / 360;
  // Builds an arm from the shoulder: 62 units to the elbow and 58 to the hand. Angles are in
  // degrees, with 0 pointing right and negative values pointing up.
  const arm = (sx, ang, bend) => {
    const a = (ang * Math.PI) / 180;
    const ex = sx + Math.cos(a) * 62,
      ey = -262 + Math.sin(a) * 62;
    // bend is added to the upper arm's angle, so it is the turn at the elbow and not a direction
    // of its own. With [-150, -40] from the left shoulder, the elbow is near (-84, -293) and the
    // forearm points at -190 degrees, which puts the hand near (-141, -283).
    const b = ((ang + bend) * Math.PI) / 180;
    const hx = ex + Math.cos(b) * 58,
      hy = ey + Math.sin(b) * 58;
    return (
      `<path d="M ${sx} -262 L ${f(ex)} ${f(ey)} L ${f(hx)} ${f(hy)}" fill="none" stroke="${fill}" stroke-width="17" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<circle cx="${f(hx)}" cy="${f(hy)}" r="10" fill="${fill}"/>`
    );
  };
  const skirt = `<path d="M -30 -170 L 30 -170 Q 70 -90 92 -10 Q 40 4 0 -6 Q -44 6 -96 -14 Q -70 -90 -30 -170 Z"/>`;
  const torso = `<path d="M -36 -252 Q -36 -274 -18 -276 L 18 -276 Q 36 -274 36 -252 L 28 -164 L -28 -164 Z"/>`;
  // Short stubs, since the skirt is painted over them and just the feet need to show at the hem.
  const legs = `<rect x="-30" y="-20" width="16" height="20" rx="6"/><rect x="14" y="-20" width="16" height="20" rx="6"/>`;
  const head =
    `<rect x="-9" y="-296" width="18" height="24" rx="6"/><circle cx="0" cy="-314" r="26"/>` +
    (wrap
      ? `<path d="M -31 -318 Q -36 -366 0 -372 Q 36 -366 31 -318 Q 0 -330 -31 -318 Z"/><ellipse cx="0" cy="-374" rx="20" ry="12"/>`
      : '');
  const sash = cloth
    ? `<path d="M -30 -168 L 30 -168 L 50 -120 Q 0 -108 -50 -120 Z" fill="${cloth}"/>` +
      `<path d="M -46 -128 Q 0 -116 46 -128" stroke="${C.ink}" stroke-width="4" fill="none"/>`
    : '';
  // Transforms apply from right to left: the figure is scaled, tilted about its feet and then
  // moved. So lean doesn't shift the point where the dancer stands. The sash goes over the skirt
  // but under the torso.
  return `<g transform="translate(${f(x)} ${f(y)}) rotate(${lean}) scale(${f(s)})" fill="${fill}">${legs}${skirt}${sash}${torso}${head}${arm(-30, armL[0], armL[1])}${arm(30, armR[0], armR[1])}</g>`;
}

function djembe(x, baseY, h, flip = false) {
  // The proportions follow from h alone. A drum 300 high is 168 wide, and its waist, which is a
  // half width, is 37 to each side of x at 55 % of the way down.
  const w = h * 0.56;
  const topY = baseY - h;
  const waist = w * 0.22;
  const shell = `M ${x - w / 2} ${topY} Q ${x - w / 2} ${topY + h * 0.42} ${x - waist} ${topY + h * 0.55} L ${x - w * 0.3} ${baseY} L ${x + w * 0.3} ${baseY} L ${x + waist} ${topY + h * 0.55} Q ${x + w / 2} ${topY + h * 0.42} ${x + w / 2} ${topY} Z`;
  let ropes = '';
  const n = 9;
  // Nine V shapes around the drum. Each ends where the next begins, so together they read as one
  // continuous rope.
  for (let i = 0; i < n; i++) {
    const t0 = i / n,
      t1 = (i + 0.5) / n;
    const xa = x - w / 2 + w * t0;
    const xb = x - w / 2 + w * t1;
    const xc = x - w / 2 + w * ((i + 1) / n);
    const y1 = topY + 14,
      y2 = topY + h * 0.36;
    // Pulls the points towards the centre, 12 % at the top and 30 % at the bottom, so the ropes
    // follow the narrowing shell instead of hanging straight down past it.
    ropes += `<path d="M ${f(xa + (x - xa) * 0.12)} ${y1} L ${f(xb + (x - xb) * 0.3)} ${f(y2)} L ${f(xc + (x - xc) * 0.12)} ${y1}" fill="none" stroke="${C.honey}" stroke-width="4" opacity="0.9"/>`;
  }
  // The shell comes first and the drum skin after the ropes, so the ellipse covers the top edge of
  // the shell.
  return (
    `<path d="${shell}" fill="${C.ink}"/>` +
    `<path d="M ${x - w / 2 + 8} ${topY + h * 0.05} Q ${x} ${topY + h * 0.12} ${x + w / 2 - 8} ${topY + h * 0.05}" stroke="${C.gold}" stroke-width="6" fill="none"/>` +
    ropes +
    `<rect x="${f(x - waist - 6)}" y="${f(topY + h * 0.5)}" width="${f(2 * waist + 12)}" height="12" rx="4" fill="${C.gold}"/>` +
    `<path d="M ${f(x - w * 0.27)} ${f(baseY - h * 0.18)} L ${f(x + w * 0.27)} ${f(baseY - h * 0.18)}" stroke="${C.amber}" stroke-width="6"/>` +
    `<ellipse cx="${x}" cy="${topY}" rx="${w / 2}" ry="${h * 0.07}" fill="${C.cream}"/>` +
    `<ellipse cx="${x}" cy="${topY}" rx="${w / 2}" ry="${h * 0.07}" fill="none" stroke="${C.ink}" stroke-width="6"/>` +
    (flip ? '' : '')
  );
}

function drawCulture() {
  const W = 1200,
    H = 800;
  const defs =
    linear('bg', [
      [0, C.night],
      [0.5, C.royal],
      [1, C.ocean],
    ]) +
    radial('spot', [
      [0, '#ffe7a3', 0.95],
      [0.45, C.amber, 0.55],
      [1, C.amber, 0],
    ]) +
    linear('floor', [
      [0, C.navy],
      [1, C.ink],
    ]);

  // bunting across the top
  let bunting = `<path d="M -20 40 Q 300 120 600 70 T 1220 50" fill="none" stroke="${C.paper}" stroke-width="3" opacity="0.7"/>`;
  const flagCols = [C.gold, C.sky, C.amber, C.paper, C.sea];
  // Dividing by 17 makes t run from 0 to exactly 1 over the 18 flags. Their centres go from -10 to
  // 1210, about 72 apart, so flags 40 wide don't touch, and the row runs off both sides of the
  // picture.
  for (let i = 0; i < 18; i++) {
    const t = i / 17;
    const x = -10 + t * 1220;
    // approximate y on the string
    const y =
      t < 0.5
        ? 40 + (1 - Math.pow(2 * t - 1, 2)) * 50 + 2 * t * 30 * 0
        : 70 - Math.sin((t - 0.5) * Math.PI * 2) * 20 - (t - 0.5) * 40;
    bunting += `<path d="M ${f(x - 20)} ${f(y)} L ${f(x + 20)} ${f(y)} L ${f(x)} ${f(y + 44)} Z" fill="${flagCols[i % flagCols.length]}" opacity="0.9"/>`;
  }

  // rays from the spotlight
  let rays = '';
  for (let i = 0; i < 14; i++) {
    // Spreads the rays over the upper half circle, about 12.9 degrees apart. The half step keeps
    // the first one off the horizontal.
    const a = (-Math.PI * (i + 0.5)) / 14;
    // Each ray is 4.5 degrees wide, leaving gaps between them. The length of 900 is greater than
    // the 762 units from the centre to the upper corners, so the outer ends stay out of sight.
    const a2 = a - Math.PI / 40;
    rays += `<path d="M 600 470 L ${f(600 + Math.cos(a) * 900)} ${f(470 + Math.sin(a) * 900)} L ${f(600 + Math.cos(a2) * 900)} ${f(470 + Math.sin(a2) * 900)} Z" fill="${C.honey}" opacity="0.07"/>`;
  }

  // The feet are at 606 to 614, on the stage floor that starts at 600. The arms are [shoulder
  // angle, elbow bend], so the left and right ones need different values to look alike.
  const dancers =
    dancer({
      x: 420,
      y: 612,
      h: 330,
      fill: C.ink,
      armL: [-150, -40],
      armR: [-60, 30],
      lean: -6,
      wrap: true,
      cloth: C.gold,
    }) +
    dancer({
      x: 600,
      y: 606,
      h: 370,
      fill: C.ink,
      armL: [-120, -50],
      armR: [-60, 50],
      lean: 0,
      wrap: true,
      cloth: C.sky,
    }) +
    dancer({ x: 785, y: 614, h: 325, fill: C.ink, armL: [-120, -30], armR: [-30, 40], lean: 7, cloth: C.amber });

  // The cloth starts at 640, where the floor ends, and the gold strip painted afterwards covers
  // that seam. The drums come last because they stand in front of the cloth.
  const body =
    `<defs>${defs}</defs>` +
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
    stars(44, 40, W, 260) +
    rays +
    `<ellipse cx="600" cy="460" rx="520" ry="380" fill="url(#spot)"/>` +
    bunting +
    // stage floor
    `<rect x="0" y="600" width="1200" height="40" fill="url(#floor)"/>` +
    `<ellipse cx="600" cy="612" rx="330" ry="22" fill="${C.honey}" opacity="0.25"/>` +
    dancers +
    kente(0, 640, 1200, 160, 7) +
    `<rect x="0" y="636" width="1200" height="8" fill="${C.gold}"/>` +
    djembe(150, 730, 300) +
    djembe(300, 760, 220) +
    djembe(1040, 735, 290) +
    djembe(900, 765, 210) +
    '';
  return svgDoc(W, H, body);
}

/* ------------------------------------------------------------------ */
/* Logo: a shield with an open book and a star-and-ring emblem.        */
/* ------------------------------------------------------------------ */
function drawLogo() {
  const S = 1024;
  const cx = 512;
  const shield = (inset) => {
    // Moves the outline inwards by inset. The lower tip moves 1.25 times as far, because at a
    // point the same distance would leave a thinner looking border: an inset of 34 puts the top at
    // 130 and the tip at 901.5.
    const t = 96 + inset,
      l = 176 + inset,
      rgt = 848 - inset,
      b = 944 - inset * 1.25;
    return `M ${cx} ${t} C ${cx + 110} ${t + 48} ${rgt - 110} ${t + 60} ${rgt} ${t + 44} L ${rgt} ${f(t + 380)} C ${rgt} ${f(t + 640 - inset * 0.8)} ${cx + 180} ${b - 90} ${cx} ${b} C ${cx - 180} ${b - 90} ${l} ${f(t + 640 - inset * 0.8)} ${l} ${f(t + 380)} L ${l} ${t + 44} C ${l + 110} ${t + 60} ${cx - 110} ${t + 48} ${cx} ${t} Z`;
  };
  const defs =
    linear(
      'field',
      [
        [0, C.navy],
        [0.55, C.royal],
        [1, C.ocean],
      ],
      0,
      0,
      0.6,
      1,
    ) +
    linear(
      'rim',
      [
        [0, '#ffd873'],
        [0.5, C.gold],
        [1, C.ember],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear(
      'page',
      [
        [0, '#ffffff'],
        [1, '#dbe7ff'],
      ],
      0,
      0,
      0,
      1,
    );

  // emblem: a star inside a ring, with short rays
  const ey = 400;
  let rays = '';
  for (let i = 0; i < 16; i++) {
    // Sixteen rays, 22.5 degrees apart and shifted by half a step, so none lines up with a point
    // of the star. They start at 150; with their round ends they stay 10 units clear of the ring,
    // whose outer edge is at 132.
    const a = (i * Math.PI) / 8 + Math.PI / 16;
    rays += `<line x1="${f(cx + Math.cos(a) * 150)}" y1="${f(ey + Math.sin(a) * 150)}" x2="${f(cx + Math.cos(a) * 186)}" y2="${f(ey + Math.sin(a) * 186)}" stroke="${C.honey}" stroke-width="16" stroke-linecap="round"/>`;
  }
  // The star's radius of 96 fits inside the ring, which ends at 112 on its inner side. The 'rim'
  // gradient is fitted to each shape separately, so the ring and star both run through the full
  // range of golds.
  const emblem =
    rays +
    `<circle cx="${cx}" cy="${ey}" r="122" fill="none" stroke="url(#rim)" stroke-width="20"/>` +
    starPath(cx, ey, 96, 40, 8, 'url(#rim)') +
    `<circle cx="${cx}" cy="${ey}" r="26" fill="${C.navy}"/>` +
    `<circle cx="${cx}" cy="${ey}" r="11" fill="${C.honey}"/>`;

  // open book
  const by = 700;
  // The two pages mirror each other about cx, so a change to one has to be made to the other with
  // the sign turned. The cover's line follows the lower edge of the pages, and the spine hides
  // where they meet.
  const book =
    `<path d="M ${cx} ${by - 70} Q ${cx - 110} ${by - 118} ${cx - 236} ${by - 92} L ${cx - 236} ${by + 58} Q ${cx - 110} ${by + 30} ${cx} ${by + 78} Z" fill="url(#page)"/>` +
    `<path d="M ${cx} ${by - 70} Q ${cx + 110} ${by - 118} ${cx + 236} ${by - 92} L ${cx + 236} ${by + 58} Q ${cx + 110} ${by + 30} ${cx} ${by + 78} Z" fill="url(#page)"/>` +
    `<path d="M ${cx - 252} ${by - 70} L ${cx - 252} ${by + 80} Q ${cx - 110} ${by + 54} ${cx} ${by + 100} Q ${cx + 110} ${by + 54} ${cx + 252} ${by + 80} L ${cx + 252} ${by - 70}" fill="none" stroke="url(#rim)" stroke-width="18" stroke-linejoin="round" stroke-linecap="round"/>` +
    `<line x1="${cx}" y1="${by - 70}" x2="${cx}" y2="${by + 80}" stroke="${C.royal}" stroke-width="8"/>` +
    [0, 1, 2]
      .map((i) => {
        // Three text lines, 34 apart, at 652, 686 and 720. They bend down towards the spine like
        // the pages themselves.
        const dy = by - 48 + i * 34;
        return (
          `<path d="M ${cx - 200} ${dy - 10} Q ${cx - 110} ${dy - 30} ${cx - 40} ${dy + 6}" stroke="${C.royal}" stroke-width="9" fill="none" stroke-linecap="round" opacity="0.55"/>` +
          `<path d="M ${cx + 200} ${dy - 10} Q ${cx + 110} ${dy - 30} ${cx + 40} ${dy + 6}" stroke="${C.royal}" stroke-width="9" fill="none" stroke-linecap="round" opacity="0.55"/>`
        );
      })
      .join('');

  // The gold border is the full shield showing around the one inset by 34, not a stroke. The
  // 'inner' clip uses that same inset, so keep the two equal or the sheen will spill onto the
  // border or stop short of it.
  const body =
    `<defs>${defs}<clipPath id="inner"><path d="${shield(34)}"/></clipPath></defs>` +
    // soft drop shadow so the shield holds on light and dark grounds
    `<path d="${shield(0)}" fill="#000000" opacity="0.18" transform="translate(0 14)"/>` +
    `<path d="${shield(0)}" fill="url(#rim)"/>` +
    `<path d="${shield(34)}" fill="url(#field)"/>` +
    // a subtle diagonal sheen on the field
    `<g clip-path="url(#inner)"><path d="M 100 100 L 620 100 L 100 620 Z" fill="#ffffff" opacity="0.07"/></g>` +
    `<path d="${shield(50)}" fill="none" stroke="#ffffff" stroke-width="5" opacity="0.55"/>` +
    emblem +
    book;
  // No background is painted, so the area around the shield stays transparent. The launcher icon
  // further down relies on that.
  return svgDoc(S, S, body);
}

/* ------------------------------------------------------------------ */
/* Adinkra: an original symbol of rings, four curled arms and dots.    */
/* ------------------------------------------------------------------ */
function drawAdinkra() {
  const S = 512,
    c = 256;
  const sw = 16;
  // Shared attributes for the white lines. The symbol is drawn in white on a transparent ground,
  // so it can't be seen on a white page.
  const st = (w = sw) =>
    `fill="none" stroke="#ffffff" stroke-width="${w}" stroke-linecap="round" stroke-linejoin="round"`;
  const stroke = st();
  // curl starting at E heading outward along u and rolling to side v
  const curl = (ex, ey, ux, uy, side, a) => {
    // A vector at right angles to the heading. side is 1 or -1 and picks the direction of the
    // roll, which gives mirrored curls from the same code.
    const vx = -uy * side,
      vy = ux * side;
    // The centre is a away from the start on the v side. At t = 0 the point lies a back along v,
    // exactly on (ex, ey), so the curl joins the arm without a gap.
    const cxp = ex + vx * a,
      cyp = ey + vy * a;
    const pts = [];
    // About 279 degrees, just over three quarters of a turn. Sixty short straight pieces are
    // enough to look smooth at this size.
    const turns = 1.55 * Math.PI;
    for (let i = 0; i <= 60; i++) {
      const t = (i / 60) * turns;
      // The radius shrinks evenly from a to 0.28 of a, here from 44 to about 12.3, which makes a
      // spiral instead of a circle.
      const rr = a * (1 - (0.72 * t) / turns);
      // angle measured in the (u, v) frame; starts at -v
      const phi = -Math.PI / 2 + t;
      const lu = Math.cos(phi) * rr,
        lv = Math.sin(phi) * rr;
      pts.push([cxp + ux * lu + vx * lv, cyp + uy * lu + vy * lv]);
    }
    return `<path d="M ${pts.map(([x, y]) => `${f(x)} ${f(y)}`).join(' L ')}" ${stroke}/>`;
  };
  let arms = '';
  for (let k = 0; k < 4; k++) {
    // The arms point up, right, down and left, in that order.
    const a = (k * Math.PI) / 2 - Math.PI / 2;
    const ux = Math.cos(a),
      uy = Math.sin(a);
    const x1 = c + ux * 86,
      y1 = c + uy * 86;
    const x2 = c + ux * 150,
      y2 = c + uy * 150;
    arms += `<line x1="${f(x1)}" y1="${f(y1)}" x2="${f(x2)}" y2="${f(y2)}" ${stroke}/>`;
    // A pair of mirrored curls at the arm's outer end.
    arms += curl(x2, y2, ux, uy, 1, 44) + curl(x2, y2, ux, uy, -1, 44);
    // diagonal diamonds between the arms
    const d = a + Math.PI / 4;
    const dx = c + Math.cos(d) * 132,
      dy = c + Math.sin(d) * 132;
    // The corners lie 30 units along the diagonal and 20 across it, where (-sin d, cos d) is the
    // direction across. The long axis therefore points at the centre in all four diamonds.
    arms += `<path d="M ${f(dx + Math.cos(d) * 30)} ${f(dy + Math.sin(d) * 30)} L ${f(dx - Math.sin(d) * 20)} ${f(dy + Math.cos(d) * 20)} L ${f(dx - Math.cos(d) * 30)} ${f(dy - Math.sin(d) * 30)} L ${f(dx + Math.sin(d) * 20)} ${f(dy - Math.cos(d) * 20)} Z" ${st(12)}/>`;
  }
  let dots = '';
  for (let i = 0; i < 24; i++) {
    // The half step of 7.5 degrees keeps the dots off the axes of the arms. At radius 236 they lie
    // between the outer circle and the edge of the picture.
    const a = (i * Math.PI) / 12 + Math.PI / 24;
    dots += `<circle cx="${f(c + Math.cos(a) * 236)}" cy="${f(c + Math.sin(a) * 236)}" r="7" fill="#ffffff"/>`;
  }
  const body =
    `<circle cx="${c}" cy="${c}" r="62" ${stroke}/>` +
    `<circle cx="${c}" cy="${c}" r="28" ${st(12)}/>` +
    `<circle cx="${c}" cy="${c}" r="8" fill="#ffffff"/>` +
    arms +
    `<circle cx="${c}" cy="${c}" r="212" ${st(10)}/>` +
    dots;
  return svgDoc(S, S, body);
}

/* ------------------------------------------------------------------ */

async function render(svg, file, kind) {
  const dest = path.join(OUT, file);
  // Creates the campus folder on a first run and does nothing if it already exists.
  await mkdir(path.dirname(dest), { recursive: true });
  // At 72 dpi one SVG unit becomes one pixel, so the sizes given to svgDoc are the sizes of the
  // files.
  let img = sharp(Buffer.from(svg), { density: 72 });
  // Anything other than 'webp' is written as PNG. The PNG keeps full colour and alpha instead of a
  // palette, which suits the transparent logo and watermark. smartSubsample keeps colour edges
  // cleaner in the WebP files.
  const buf =
    kind === 'webp'
      ? await img.webp({ quality: 72, effort: 6, smartSubsample: true }).toBuffer()
      : await img.png({ compressionLevel: 9, palette: false }).toBuffer();
  await writeFile(dest, buf);
  // Read back from the encoded bytes, so the log shows the real size of the result and not the one
  // asked for.
  const meta = await sharp(buf).metadata();
  console.log(`${path.relative(ROOT, dest)}  ${meta.width}x${meta.height}  ${buf.length} bytes`);
  if (PREVIEW) {
    await mkdir(PREVIEW, { recursive: true });
    // Previews are PNG whatever the format of the original. Slashes in the name become underscores
    // so that one flat folder is enough: campus/gate.webp is saved as campus_gate.png.
    await sharp(buf)
      .png()
      .toFile(path.join(PREVIEW, file.replace(/[\\/]/g, '_').replace(/\.\w+$/, '.png')));
  }
}

// The calls run one after the other, and an error stops the script at that point. The icon steps
// below read files written here, so they have to stay after these lines.
await render(drawStudents(), 'campus/students.webp', 'webp');
await render(drawGate(), 'campus/gate.webp', 'webp');
await render(drawLab(), 'campus/lab.webp', 'webp');
await render(drawCulture(), 'campus/culture.webp', 'webp');
// Has to be finished before the icon block, which loads logo.png from disk.
await render(drawLogo(), 'logo.png', 'png');
await render(drawAdinkra(), 'adinkra.png', 'png');

// Android crops an adaptive icon's foreground to roughly its middle two thirds, so the launcher
// icon carries the logo shrunk onto a transparent margin.
{
  // 560 of 1024 pixels is about 55 %. Even the corners of that square are 396 pixels from the
  // centre, inside the 80 % circle's radius of 410. A side above 579 would break this.
  const logo = await sharp(path.join(OUT, 'logo.png')).resize(560, 560).png().toBuffer();
  // Starts from an empty canvas with alpha 0. The offset of 232 is (1024 - 560) / 2, so it has to
  // change along with the logo's size to stay centred.
  const icon = await sharp({
    create: { width: 1024, height: 1024, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
  })
    .composite([{ input: logo, top: 232, left: 232 }])
    .png({ compressionLevel: 9 })
    .toBuffer();
  await writeFile(path.join(OUT, 'adaptive-icon.png'), icon);
  console.log(`assets/images/adaptive-icon.png  1024x1024  ${icon.length} bytes`);
}

// The installed web app's icons (the manifest's, scripts/web-app.mjs): the launcher logo on the
// splash's brand colour, filled to the edge. A maskable icon may be cut to any shape within its
// middle 80 % circle; the adaptive icon's logo (55 % wide) stays inside it.
for (const size of [192, 512]) {
  // Reads the file written by the block above, so the order matters. At 192 pixels the logo comes
  // out 105 wide, at 512 it is 280.
  const icon = await sharp(path.join(OUT, 'adaptive-icon.png'))
    .resize(size, size)
    .flatten({ background: C.royal })
    .png({ compressionLevel: 9 })
    .toBuffer();
  await writeFile(path.join(OUT, `app-icon-${size}.png`), icon);
  console.log(`assets/images/app-icon-${size}.png  ${size}x${size}  ${icon.length} bytes`);
}
