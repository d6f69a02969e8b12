export { EpubError } from './errors.ts';
export { archivedImage } from './archivedImages.ts';
export {
  arrivingEpub,
  openEpub,
  openEpubLazily,
  openEpubNatively,
  type ArrivingEpub,
  type Epub,
  type EpubChapter,
  type EpubContentFile,
  type EpubImage,
} from './container.ts';
export { readMetadata, type EpubCover, type EpubIdentifier, type EpubMetadata } from './metadata.ts';
export type { EpubNavPoint } from './navigation.ts';
export {
  extractChapterContent,
  extractChapters,
  chapterList,
  planChapters,
  preparedChapter,
  type ChapterListEntry,
  type ChapterPlan,
  type ExtractedChapters,
  type PlannedFile,
} from './chapters.ts';
export { isTableOfContents } from './tableOfContents.ts';
export {
  chapterImages,
  convertImgTagUrlToBase64,
  embedChapterImages,
  embedImages,
  embedMisreadImages,
  placedImages,
  placeholdersSurviveParsing,
} from './images.ts';
export { removePageHeaders } from './pageHeaders.ts';
export { parseCssRules, isSimpleSelector, type CssRules } from './cssRules.ts';
export { addCssToHtml, applySimpleCssRule, createSimpleElementRegex, type CssRulesCache } from './styleInlining.ts';
export { estimatePages, paginationOf, updateCurrentPage, type Pagination } from './pagination.ts';
export { inflateArchivedEntryNatively, type ArchivedEntry } from './zip.ts';
