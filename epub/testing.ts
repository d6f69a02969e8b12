// `@ondaral/epub/testing`: the EPUB files built in code that other workspaces' tests and benchmarks use.
export * from './src/testing/epubFixture.ts';
export { generatedTexts } from './src/testing/generated.ts';
export { sizedFilesBook } from './src/testing/sizedFilesBook.ts';
export { SVG_BOOK_PICTURE, SVG_BOOK_TEXT, svgBook } from './src/testing/svgBook.ts';
export { imagesBook } from './bench/imagesBook.ts';
export { largeBook } from './bench/largeBook.ts';
export { smallFilesBook } from './bench/smallFilesBook.ts';
