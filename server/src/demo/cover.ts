/*
 * Draws a book cover as an SVG built from text. The title is wrapped first, because the longest
 * line decides the font size, and the size and the number of lines decide where the title and
 * author sit. The motif is drawn from the theme's accent and detail colours in fixed coordinates,
 * so changing the page size would not rescale it.
 */
import type { DemoImage } from './catalogue.ts';
import type { BookTheme } from './manuscript.ts';
import { escapeXml } from './xml.ts';

const WIDTH = 600;
const HEIGHT = 900;
/** From the title's last line to the author's. */
const AUTHOR_GAP = 75;

/** The cover of a book: its theme's colours and motif, the title large, the author below. */
export function coverImage(title: string, author: string, theme: BookTheme): DemoImage {
  const lines = wrap(title, 13);
  const longest = Math.max(...lines.map((line) => line.length));
  // A longest line of up to 12 characters gets the cap of 76; 13 gives floor(75.38) = 75, and a
  // single word of 20 gives 49, so long words shrink instead of running off the page.
  const size = Math.min(76, Math.floor(980 / Math.max(longest, 8)));
  // Title and author centred above the motif, which keeps below 600.
  const lineHeight = size * 1.15;
  // The block runs from the top of the first line, taken as 0.75 of the size above its baseline,
  // to the author's baseline. Two lines at 76 span 87.4 + 75 + 57 = 219.4, which puts the first
  // baseline at 277 and the author's at 440, centred on 330.
  const span = (lines.length - 1) * lineHeight + AUTHOR_GAP + 0.75 * size;
  const top = 330 - span / 2 + 0.75 * size;
  // SVG text does not wrap by itself, so each line is placed with its own x and y. Escaping comes
  // after wrapping, so that entities do not count towards the line width.
  const titleLines = lines.map((line, i) => `<tspan x="${WIDTH / 2}" y="${Math.round(top + i * lineHeight)}">${escapeXml(line)}</tspan>`).join('');
  const svg = `<?xml version="1.0" encoding="UTF-8"?>
<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<title>${escapeXml(`${title}, de ${author}`)}</title>
<rect width="${WIDTH}" height="${HEIGHT}" fill="${theme.background}"/>
<rect x="30" y="30" width="${WIDTH - 60}" height="${HEIGHT - 60}" fill="none" stroke="${theme.accent}" stroke-width="3"/>
${motif(theme)}
<text text-anchor="middle" font-family="Georgia, 'Times New Roman', serif" font-size="${size}" fill="${theme.ink}">${titleLines}</text>
<text x="${WIDTH / 2}" y="${Math.round(top + (lines.length - 1) * lineHeight + AUTHOR_GAP)}" text-anchor="middle" font-family="Georgia, 'Times New Roman', serif" font-size="34" font-style="italic" fill="${theme.ink}">${escapeXml(author)}</text>
<text x="${WIDTH / 2}" y="830" text-anchor="middle" font-family="sans-serif" font-size="22" letter-spacing="8" fill="${theme.accent}">ONDARAL</text>
</svg>
`;
  return { bytes: new TextEncoder().encode(svg), mediaType: 'image/svg+xml' };
}

/** Greedy word wrap at about `width` characters a line; a longer word gets a line of its own. */
function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/)) {
    const last = lines.at(-1);
    // The 1 is the joining space. At width 13, "la casa del" (11) cannot take "molino", as 11 + 1
    // + 6 = 18, so a new line starts.
    if (last !== undefined && last.length + 1 + word.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

/**
 * Each case returns SVG markup, and later shapes paint over earlier ones. A motif added to the
 * theme needs a case here.
 */
function motif(theme: BookTheme): string {
  const { accent, detail } = theme;
  switch (theme.motif) {
    case 'waves':
      // Four arcs of 135 make 540, so each wave runs from x 30 to 570, the inner frame's edges.
      return [0, 1, 2, 3]
        .map(
          (i) => `<path d="M30 ${620 + i * 45} q 67.5 -30 135 0 t 135 0 t 135 0 t 135 0" fill="none" stroke="${i % 2 ? detail : accent}" stroke-width="10"/>`,
        )
        .join('\n');
    case 'road':
      return `<circle cx="450" cy="660" r="55" fill="${detail}"/>
<path d="M30 770 L190 640 L300 710 L420 620 L570 740 L570 790 L30 790 Z" fill="${accent}"/>
<path d="M270 790 L300 710 L330 790 Z" fill="${detail}"/>`;
    case 'cups':
      return [150, 300, 450]
        .map(
          (x, i) =>
            `<circle cx="${x}" cy="${670 + (i % 2) * 40}" r="55" fill="${detail}"/><circle cx="${x}" cy="${670 + (i % 2) * 40}" r="30" fill="${accent}"/>`,
        )
        .join('\n');
    case 'awnings':
      // Eight strips of 67.5 also fill 30 to 570; the arc's radius is half a strip, giving a round
      // lower edge.
      return [0, 1, 2, 3, 4, 5, 6, 7]
        .map((i) => `<path d="M${30 + i * 67.5} 620 h67.5 v80 a33.75 33.75 0 0 1 -67.5 0 Z" fill="${i % 2 ? detail : accent}"/>`)
        .join('\n');
    case 'shell':
      return `<ellipse cx="300" cy="690" rx="170" ry="95" fill="${accent}"/>
${[
  [230, 660],
  [300, 640],
  [370, 660],
  [260, 725],
  [340, 725],
]
  .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="32" ry="24" fill="${detail}"/>`)
  .join('')}
<ellipse cx="490" cy="700" rx="40" ry="30" fill="${detail}"/>`;
    case 'steam':
      return `<rect x="190" y="660" width="220" height="130" rx="12" fill="${accent}"/>
<rect x="170" y="645" width="260" height="22" rx="8" fill="${detail}"/>
${[0, 1, 2].map((i) => `<path d="M${250 + i * 50} 630 c -20 -20 20 -30 0 -50" fill="none" stroke="${detail}" stroke-width="9" stroke-linecap="round"/>`).join('')}`;
  }
}
