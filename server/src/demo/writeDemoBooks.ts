// Writes the demo catalogue to a folder, to open its books in any EPUB reader:
//   npx tsx server/src/demo/writeDemoBooks.ts <folder>
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoBooks } from './catalogue.ts';

const folder = process.argv[2];
if (!folder) {
  console.error('Uso: npx tsx server/src/demo/writeDemoBooks.ts <carpeta>');
  process.exit(1);
}
try {
  mkdirSync(folder, { recursive: true });
  for (const book of demoBooks()) {
    const extension = book.cover.mediaType === 'image/png' ? 'png' : 'svg';
    writeFileSync(join(folder, `${book.slug}-cover.${extension}`), book.cover.bytes);
    book.files.forEach((file, i) => writeFileSync(join(folder, `${book.slug}-${i + 1}.epub`), file.epub));
    console.log(`${book.slug}: ${book.files.length} archivo(s), ${book.printedPages} páginas impresas`);
  }
} catch (error) {
  console.error(`No se pudieron escribir los libros en ${folder}: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
