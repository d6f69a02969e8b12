// A picture book whose pages are SVG content documents between HTML ones, as fixed-layout
// picture books and comics are made: a page that shows a raster image, one of text drawn in
// <text>, and one with a script, a handler, an outside image and a link, none of which may act;
// the cover shows an SVG image that is no page.
import { buildEpub, navDocument, xhtml } from './epubFixture.ts';

const svgPage = (content: string, prolog = '<?xml version="1.0" encoding="UTF-8"?>') =>
  `${prolog}
<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" version="1.1" viewBox="0 0 600 800">${content}</svg>`;

/** The raster image the first picture page shows. */
export const SVG_BOOK_PICTURE = Uint8Array.from({ length: 64 }, (_, i) => (i * 53 + 7) % 256);

/** The text the text page draws. */
export const SVG_BOOK_TEXT = 'La luz del faro cruzaba el mar';

export function svgBook(): Uint8Array {
  return buildEpub({
    items: [
      { href: 'Text/portada.xhtml', content: xhtml('<h1>El faro</h1><p>Un libro de láminas.</p><img src="../Images/sello.svg"/>') },
      {
        href: 'Pages/lamina1.svg',
        inSpine: true,
        content: svgPage(
          '<title>Lámina 1</title><image width="600" height="800" preserveAspectRatio="xMidYMid meet" xlink:href="../Images/lamina1.png"/>',
          `<?xml version="1.0" encoding="UTF-8" standalone="no"?>
<!-- Dibujada a mano -->
<!DOCTYPE svg PUBLIC "-//W3C//DTD SVG 1.1//EN" "http://www.w3.org/Graphics/SVG/1.1/DTD/svg11.dtd" [
  <!ENTITY ns_svg "http://www.w3.org/2000/svg">
]>`,
        ),
      },
      {
        href: 'Pages/lamina2.svg',
        inSpine: true,
        content: svgPage(`<rect width="600" height="800" fill="#123"/><text x="40" y="400" font-size="32" fill="white">${SVG_BOOK_TEXT}</text>`),
      },
      { href: 'Text/entreacto.xhtml', content: xhtml('<p>Entre dos láminas.</p>') },
      {
        href: 'Pages/lamina3.svg',
        inSpine: true,
        content: svgPage(
          '<script type="text/javascript">window.hostile = 1</script>' +
            '<rect width="600" height="800" fill="navy" onclick="window.hostile = 1"/>' +
            '<image width="10" height="10" href="https://example.com/rastreo.png"/>' +
            '<a xlink:href="https://example.com/"><text x="40" y="400">Fuera</text></a>',
        ),
      },
      { href: 'Images/lamina1.png', content: SVG_BOOK_PICTURE },
      // Outside the spine an SVG file is an image.
      { href: 'Images/sello.svg', content: svgPage('<circle cx="300" cy="400" r="100"/>') },
      {
        href: 'nav.xhtml',
        properties: 'nav',
        content: navDocument([
          { title: 'Portada', href: 'Text/portada.xhtml' },
          { title: 'Lámina 1', href: 'Pages/lamina1.svg' },
          { title: 'Lámina 2', href: 'Pages/lamina2.svg' },
          { title: 'Entreacto', href: 'Text/entreacto.xhtml' },
          { title: 'Lámina 3', href: 'Pages/lamina3.svg' },
        ]),
      },
    ],
  });
}
