/*
 * Produces the pictures for the books' chapters. A name is looked up in a table of drawing
 * functions, the chosen one paints a fresh canvas from background to foreground, and the canvas is
 * encoded as PNG; the map alone is written as SVG text. The drawings use fixed coordinates and a
 * seeded number generator, so a name gives the same picture each time. The href helper makes the
 * same choice between SVG and PNG and must stay in step with it.
 */
import type { DemoImage } from './catalogue.ts';
import { encodePng } from './png.ts';
import { type Colour, hex, type Point, Raster } from './raster.ts';

/**
 * Shared by the canvas and the map. The scenes' coordinates are written for 360 by 220, so a new
 * size would not scale them.
 */
const WIDTH = 360;
const HEIGHT = 220;

/**
 * With satisfies, each value is checked as a drawing function while the keys stay literal.
 * IllustrationName and the name check both follow from those keys, so a new scene needs only its
 * entry and its function.
 */
const SCENES = {
  faro: drawLighthouse,
  barca: drawBoat,
  sierra: drawMountains,
  olivos: drawOliveGrove,
  sobremesa: drawTable,
  mercado: drawMarket,
  tortuga: drawTortoise,
  olla: drawPot,
  legumbres: drawPulses,
} satisfies Record<string, (canvas: Raster) => void>;

/** The illustrations the books' chapters may show, by the name their texts use. */
export type IllustrationName = keyof typeof SCENES | 'mapa';

/**
 * Object.hasOwn ignores inherited keys, so a name such as toString is refused. The map is tested
 * apart because it has no drawing function in the table.
 */
export function isIllustrationName(name: string): name is IllustrationName {
  return name === 'mapa' || Object.hasOwn(SCENES, name);
}

export function illustration(name: IllustrationName): DemoImage {
  if (name === 'mapa') return { bytes: new TextEncoder().encode(deliveryMap()), mediaType: 'image/svg+xml' };
  const canvas = new Raster(WIDTH, HEIGHT);
  // The early return has ruled out mapa, so the name is sure to be a key of the table.
  SCENES[name](canvas);
  return { bytes: encodePng(canvas), mediaType: 'image/png' };
}

function drawLighthouse(canvas: Raster): void {
  canvas.gradient(hex('#0b1d3a'), hex('#2d4f7c'), 0, 160);
  canvas.polygon(
    [
      [120, 60],
      [0, 18],
      [0, 104],
    ],
    hex('#55709a'),
  );
  canvas.ellipse(292, 44, 17, 17, hex('#f4efd2'));
  canvas.ellipse(120, 160, 62, 16, hex('#3b3b3b'));
  const tower: Point[] = [
    [107, 152],
    [133, 152],
    [127, 70],
    [113, 70],
  ];
  canvas.polygon(tower, hex('#f2f2f2'));
  // The top and bottom rows of the two red bands. Their corners come from widthAt, so that they
  // follow the tower's slanting sides.
  for (const [top, bottom] of [
    [92, 106],
    [122, 136],
  ] as const) {
    canvas.polygon(
      [
        [widthAt(top, -1), top],
        [widthAt(top, 1), top],
        [widthAt(bottom, 1), bottom],
        [widthAt(bottom, -1), bottom],
      ],
      hex('#b03a2e'),
    );
  }
  canvas.rect(110, 56, 20, 14, hex('#f7d774'));
  canvas.polygon(
    [
      [105, 57],
      [135, 57],
      [120, 43],
    ],
    hex('#7b2a2a'),
  );
  canvas.waves(156, 4, 60, 0, hex('#1c3b63'));
  canvas.waves(172, 3, 44, 1, hex('#24497a'));
  canvas.waves(192, 3, 70, 2, hex('#2c5a91'));
}

/** The x of the tower's left (-1) or right (1) edge at a row. */
function widthAt(y: number, side: -1 | 1): number {
  // The half width grows from 7 at row 70 to 13 at row 152, matching the tower's corners at 113 to
  // 127 and 107 to 133. At row 92 it is about 8.6, so the band runs from 111.4 to 128.6. Moving
  // the tower means changing these numbers too.
  const half = 7 + ((y - 70) / 82) * 6;
  return 120 + side * half;
}

function drawBoat(canvas: Raster): void {
  canvas.gradient(hex('#f6b26b'), hex('#f9e0b0'), 0, 132);
  canvas.ellipse(252, 112, 30, 30, hex('#f37b4a'));
  canvas.waves(128, 2, 50, 0, hex('#3d6d8c'));
  canvas.waves(160, 3, 38, 1.5, hex('#35617d'));
  canvas.rect(168, 78, 3, 62, hex('#4a2c1c'));
  canvas.polygon(
    [
      [172, 82],
      [172, 134],
      [214, 134],
    ],
    hex('#f5f1e6'),
  );
  canvas.polygon(
    [
      [166, 90],
      [166, 134],
      [136, 134],
    ],
    hex('#e7dcc4'),
  );
  canvas.polygon(
    [
      [118, 138],
      [222, 138],
      [206, 156],
      [134, 156],
    ],
    hex('#6b3e26'),
  );
  canvas.waves(186, 3, 60, 0.7, hex('#2b5169'));
}

function drawMountains(canvas: Raster): void {
  canvas.gradient(hex('#9fd3f0'), hex('#e6f4fb'), 0, 170);
  canvas.ellipse(62, 50, 22, 22, hex('#fff1b8'));
  canvas.polygon(
    [
      [0, 150],
      [60, 80],
      [110, 122],
      [170, 58],
      [240, 126],
      [300, 74],
      [360, 130],
      [360, 220],
      [0, 220],
    ],
    hex('#8aa6b8'),
  );
  // The snow cap shares its peak with the far range at (170, 58), and its outer points lie on that
  // peak's two slopes: at x 186 the ridge is at about 73.5, and at x 156 about 72.9.
  canvas.polygon(
    [
      [170, 58],
      [186, 74],
      [170, 70],
      [156, 73],
    ],
    hex('#f4f8fb'),
  );
  canvas.polygon(
    [
      [0, 220],
      [0, 172],
      [80, 122],
      [150, 166],
      [230, 116],
      [360, 176],
      [360, 220],
    ],
    hex('#5d7f5a'),
  );
  // The path narrows from 64 wide at the bottom edge to 6 at row 150, just under the near ridge,
  // which gives it depth.
  canvas.polygon(
    [
      [148, 220],
      [212, 220],
      [186, 150],
      [180, 150],
    ],
    hex('#c9b38a'),
  );
}

function drawOliveGrove(canvas: Raster): void {
  canvas.gradient(hex('#f3e3c3'), hex('#fbf3e0'), 0, 150);
  // The centres of both hills lie below the last row, so only their tops, at rows 140 and 150,
  // come into the picture.
  canvas.ellipse(120, 236, 230, 96, hex('#b8a15a'));
  canvas.ellipse(300, 246, 200, 96, hex('#9c8a45'));
  // Position and scale of each tree; trunk and crown are all multiplied by the scale. At 1.2 the
  // trunk is 7.2 wide and 28.8 high, and the main crown reaches 28.8 to each side.
  for (const [x, y, size] of [
    [50, 150, 1],
    [130, 132, 0.8],
    [215, 168, 1.2],
    [300, 158, 1],
    [95, 190, 1.3],
    [330, 196, 0.9],
  ] as const) {
    canvas.rect(x - 3 * size, y, 6 * size, 24 * size, hex('#5a4630'));
    canvas.ellipse(x, y - 4 * size, 24 * size, 15 * size, hex('#5b6b2f'));
    canvas.ellipse(x + 9 * size, y - 10 * size, 13 * size, 9 * size, hex('#717f3c'));
  }
}

function drawTable(canvas: Raster): void {
  canvas.gradient(hex('#e8dccb'), hex('#d7c6ae'));
  canvas.ellipse(180, 112, 156, 88, hex('#f7f1e6'));
  canvas.ellipse(180, 112, 146, 80, hex('#efe3cf'));
  for (const [x, y] of [
    [92, 78],
    [262, 82],
    [124, 160],
    [240, 150],
  ] as const) {
    canvas.ellipse(x, y, 24, 20, hex('#ffffff'));
    canvas.ellipse(x, y, 13, 11, hex('#6b4226'));
  }
  canvas.ellipse(180, 110, 30, 26, hex('#8c8c8c'));
  canvas.ellipse(180, 110, 20, 17, hex('#a9a9a9'));
  canvas.rect(166, 40, 28, 22, hex('#c98b3c'));
}

function drawMarket(canvas: Raster): void {
  canvas.gradient(hex('#fdf6e3'), hex('#efe2c2'));
  canvas.rect(0, 180, WIDTH, 40, hex('#b9a78a'));
  const fruit: Colour[] = [hex('#f39c12'), hex('#c0392b'), hex('#27ae60')];
  [0, 1, 2].forEach((stall) => {
    // Stalls start at 14, 130 and 246. Each is 100 wide with a gap of 16, and the last ends at
    // 346, leaving the same margin of 14 on the right.
    const left = 14 + stall * 116;
    canvas.rect(left, 92, 100, 88, hex('#8d6e4c'));
    // Five stripes of 20 cover the stall's 100. Even ones are red, so both ends are red, and each
    // stripe ends in a rounded flap of its own colour.
    for (let stripe = 0; stripe < 5; stripe++) {
      const colour = stripe % 2 === 0 ? hex('#d35454') : hex('#fbfbf7');
      canvas.polygon(
        [
          [left + stripe * 20, 60],
          [left + stripe * 20 + 20, 60],
          [left + stripe * 20 + 20, 84],
          [left + stripe * 20, 84],
        ],
        colour,
      );
      canvas.ellipse(left + stripe * 20 + 10, 84, 10, 7, colour);
    }
    for (let i = 0; i < 9; i++) {
      // The first five fruits lie at row 126, 17 apart. The other four go above at row 112,
      // shifted by 8 to sit between those below: 24, 41, 58 and 75 from the stall's left edge,
      // over 16, 33, 50, 67 and 84. The three colours match the three stalls, so the lookup finds
      // one.
      canvas.ellipse(left + 16 + (i % 5) * 17 + (i >= 5 ? 8 : 0), i >= 5 ? 112 : 126, 8, 8, fruit[stall]!);
    }
  });
}

function drawTortoise(canvas: Raster): void {
  canvas.gradient(hex('#dff2fb'), hex('#f2fafd'), 0, 150);
  canvas.rect(0, 150, WIDTH, 70, hex('#bfe3a8'));
  // The legs come before the shell, whose ellipse overlaps their inner ends.
  for (const [x, y] of [
    [126, 178],
    [226, 178],
    [140, 112],
    [214, 112],
  ] as const)
    canvas.ellipse(x, y, 14, 11, hex('#8fb35d'));
  canvas.ellipse(262, 146, 20, 15, hex('#9dbf6b'));
  canvas.ellipse(270, 142, 3, 3, hex('#2b2b2b'));
  canvas.ellipse(180, 146, 74, 46, hex('#4f7942'));
  for (const [x, y] of [
    [150, 130],
    [180, 122],
    [210, 130],
    [160, 160],
    [200, 160],
  ] as const)
    canvas.ellipse(x, y, 14, 10, hex('#6b9a5b'));
  canvas.rect(150, 76, 62, 38, hex('#fffaf0'));
  // The flap uses the envelope's top corners, 150 and 212, and its tip is at their middle, 181.
  canvas.polygon(
    [
      [150, 76],
      [212, 76],
      [181, 98],
    ],
    hex('#e9dfc8'),
  );
  canvas.rect(196, 80, 10, 10, hex('#c0392b'));
}

function drawPot(canvas: Raster): void {
  canvas.gradient(hex('#f5e6cc'), hex('#ecd6b0'), 0, 176);
  canvas.rect(0, 176, WIDTH, 44, hex('#3f3f46'));
  canvas.rect(60, 172, 240, 8, hex('#27272a'));
  canvas.rect(118, 96, 124, 78, hex('#5d6d7e'));
  // The rim stands out by 8 on each side of the body, which runs from 118 to 242; the two handles
  // below touch the body's edges exactly.
  canvas.rect(110, 88, 140, 10, hex('#4b5866'));
  canvas.rect(96, 112, 22, 8, hex('#4b5866'));
  canvas.rect(242, 112, 22, 8, hex('#4b5866'));
  canvas.ellipse(180, 84, 10, 6, hex('#333d48'));
  for (const [x, y, r] of [
    [160, 60, 9],
    [170, 44, 11],
    [196, 56, 8],
    [206, 36, 10],
    [184, 22, 7],
  ] as const) {
    canvas.ellipse(x, y, r, r * 0.8, hex('#fbf7ef'));
  }
  canvas.ellipse(180, 186, 50, 6, hex('#e67e22'));
}

function drawPulses(canvas: Raster): void {
  canvas.gradient(hex('#d9b38c'), hex('#c89c70'));
  // One generator serves all three plates, so changing the number of pulses on one, or the order
  // of the calls, moves those drawn after it.
  const next = lcg(7);
  for (const [x, colour, size] of [
    [70, '#8b5a2b', 3],
    [180, '#e8c07d', 6],
    [290, '#7a1f1f', 5],
  ] as const) {
    canvas.ellipse(x, 118, 54, 44, hex('#fdfdfb'));
    canvas.ellipse(x, 114, 44, 34, hex('#efe9dd'));
    for (let i = 0; i < 70; i++) {
      const angle = next() * 2 * Math.PI;
      // The square root spreads the pulses evenly over the area. Half the radius holds a quarter
      // of the disc, and a draw of 0.25 gives just that half; without the root they would crowd in
      // the middle.
      const distance = Math.sqrt(next());
      // The spread of 36 by 26 leaves room for the pulse itself: the largest, 6 by 4.8, reaches 42
      // by 30.8, inside the inner ellipse of 44 by 34.
      canvas.ellipse(x + Math.cos(angle) * distance * 36, 114 + Math.sin(angle) * distance * 26, size, size * 0.8, hex(colour));
    }
  }
}

/** A small deterministic generator of numbers in [0, 1), so a drawing is the same on every run. */
function lcg(seed: number): () => number {
  let state = seed;
  return () => {
    // Math.imul keeps the low 32 bits of a product, and >>> 0 turns the sum into an unsigned
    // number, so the division stays below 1. Seed 7 gives 1025555898 first, about 0.239.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function deliveryMap(): string {
  // In route order: the line below joins the stops as they are listed.
  const stops = [
    { x: 50, y: 170, name: 'Charca' },
    { x: 130, y: 80, name: 'Molino' },
    { x: 220, y: 150, name: 'Escuela' },
    { x: 310, y: 60, name: 'Faro' },
  ];
  // The first stop moves the pen and the rest draw lines: M50 170 L130 80 L220 150 L310 60.
  const path = stops.map((stop, i) => `${i === 0 ? 'M' : 'L'}${stop.x} ${stop.y}`).join(' ');
  // Drawn after the route, so the dots cover its corners. Each label has an outline in the paper's
  // colour, painted beneath the letters, which keeps it readable where it crosses a line.
  const marks = stops
    .map(
      (stop) =>
        `<circle cx="${stop.x}" cy="${stop.y}" r="9" fill="#c0392b"/>` +
        `<text x="${stop.x}" y="${stop.y + 26}" text-anchor="middle" font-family="sans-serif" font-size="14" fill="#3b3b3b" stroke="#f6efd9" stroke-width="4" paint-order="stroke">${stop.name}</text>`,
    )
    .join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<rect width="${WIDTH}" height="${HEIGHT}" fill="#f6efd9"/>
<path d="M0 200 Q 90 150 180 190 T 360 170" fill="none" stroke="#7fb3d5" stroke-width="10"/>
<path d="${path}" fill="none" stroke="#6b4f2a" stroke-width="3" stroke-dasharray="8 6"/>
${marks}
</svg>
`;
}

/** Where a product file keeps an illustration, relative to its package document and chapters. */
export function illustrationHref(name: IllustrationName): string {
  // For example, faro gives imagenes/faro.png and mapa gives imagenes/mapa.svg.
  return `imagenes/${name}.${name === 'mapa' ? 'svg' : 'png'}`;
}
