import { buildEpub, navDocument, patchZipEntry, xhtml } from '@ondaral/epub/testing';

const image = (seed: number) => new Uint8Array(3000).map((_, i) => (i * seed) % 251);

/**
 * A file of three chapters, "I 1" to "I 3", each showing an image of its own (a.png, b.png,
 * c.png under OEBPS/img/) and the first's too; `damaged` names the image whose checksum is wrong.
 */
export function imageFile(damaged?: 'a' | 'b' | 'c'): Uint8Array {
  const names = ['a', 'b', 'c'] as const;
  const bytes = buildEpub({
    items: [
      { href: 'nav.xhtml', properties: 'nav', content: navDocument(names.map((name, i) => ({ title: `I ${i + 1}`, href: `text/${name}.xhtml` }))) },
      ...names.map((name, i) => ({ href: `text/${name}.xhtml`, content: xhtml(`<p>I ${i + 1}</p><img src="../img/${name}.png"/><img src="../img/a.png"/>`) })),
      ...names.map((name, i) => ({ href: `img/${name}.png`, content: image(i + 3) })),
    ],
  });
  return damaged === undefined ? bytes : patchZipEntry(bytes, `OEBPS/img/${damaged}.png`, { crc: 1234 });
}
