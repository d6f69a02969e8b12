/** A plain cover for a book that brings none: the title and author on the brand green. */
export function plainCover(title: string, author: string): Uint8Array {
  // Five lines at most, 64 apart from y 300, end at 556 and stay clear of the author at 760; the
  // rest of a longer title is dropped.
  const lines = wrap(title, 18).slice(0, 5);
  const titleLines = lines.map((line, i) => `<text x="300" y="${300 + i * 64}" font-size="52" font-weight="bold">${escapeXml(line)}</text>`).join('');
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="900" viewBox="0 0 600 900">
<rect width="600" height="900" fill="#008f45"/>
<rect x="40" y="40" width="520" height="820" fill="none" stroke="#e2a316" stroke-width="6"/>
<g fill="#ffffff" font-family="Georgia, serif" text-anchor="middle">${titleLines}
<text x="300" y="760" font-size="32">${escapeXml(author)}</text></g>
</svg>`;
  return new TextEncoder().encode(svg);
}

function wrap(text: string, width: number): string[] {
  const lines: string[] = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines.at(-1);
    // The 1 counts the joining space. A word longer than the width is not split but gets a line to
    // itself.
    if (last !== undefined && last.length + 1 + word.length <= width) lines[lines.length - 1] = `${last} ${word}`;
    else lines.push(word);
  }
  return lines;
}

function escapeXml(text: string): string {
  // A single pass, so the ampersands of the references it writes are not escaped again.
  return text.replace(/[&<>"']/g, (char) => `&#${char.charCodeAt(0)};`);
}
