import { type IllustrationName, illustrationHref, isIllustrationName } from './illustrations.ts';
import type { Manuscript, ManuscriptChapter } from './manuscript.ts';
import { escapeXml } from './xml.ts';

/** Characters of text on one page of the printed edition. */
const CHARACTERS_PER_PAGE = 1300;
/** Cover, title page, credits and table of contents come before the first chapter. */
const FIRST_CHAPTER_PAGE = 7;
/** The title leaf of every part after the first. */
const PART_TITLE_PAGES = 2;

export interface LaidOutSection {
  readonly id: string;
  readonly title: string;
}

export interface LaidOutChapter {
  /** Also the file name without ".xhtml" and the id of the chapter's section element. */
  readonly id: string;
  readonly title: string;
  /** Page of the printed edition on which the chapter begins. */
  readonly startPage: number;
  /** The chapter's XHTML, from its heading on. */
  readonly body: string;
  readonly sections: readonly LaidOutSection[];
  readonly illustrations: readonly IllustrationName[];
}

export interface LaidOutPart {
  readonly title: string;
  readonly chapters: readonly LaidOutChapter[];
}

export interface BookLayout {
  readonly parts: readonly LaidOutPart[];
  /** Pages of the printed edition. */
  readonly totalPages: number;
}

type Block =
  | { readonly kind: 'paragraph' | 'quote'; readonly text: string }
  | { readonly kind: 'section'; readonly title: string }
  | { readonly kind: 'figure'; readonly name: IllustrationName; readonly caption: string }
  | { readonly kind: 'list'; readonly items: readonly string[] };

/**
 * Turns a manuscript into chapter XHTML, numbered through the whole book, with the printed
 * edition's page headers where its pages begin, as a digitised print book carries them.
 */
export function layOutBook(manuscript: Manuscript): BookLayout {
  let chapterNumber = 0;
  let nextPage = FIRST_CHAPTER_PAGE;
  const planned = manuscript.parts.map((part, partIndex) => {
    if (partIndex > 0) nextPage += PART_TITLE_PAGES;
    const chapters = part.chapters.map((chapter) => {
      const blocks = parseBlocks(chapter);
      const pages = pageBreaks(chapter.title, blocks, nextPage);
      const startPage = nextPage;
      nextPage = (pages.at(-1)?.page ?? startPage) + 1;
      return { id: `capitulo-${String(++chapterNumber).padStart(2, '0')}`, chapter, blocks, startPage, pages };
    });
    return { title: part.title, chapters };
  });
  const totalPages = nextPage - 1;
  let folioCount = 0;
  return {
    totalPages,
    parts: planned.map(({ title, chapters }) => ({
      title,
      chapters: chapters.map(({ id, chapter, blocks, startPage, pages }) => {
        const folios = new Map(pages.map(({ beforeBlock, page }) => [beforeBlock, folio(page, totalPages, folioCount++)]));
        return { id, title: chapter.title, startPage, ...renderChapter(id, chapter.title, blocks, folios) };
      }),
    })),
  };
}

/** Where the pages after the chapter's first begin: before which block, and their numbers. */
function pageBreaks(title: string, blocks: readonly Block[], startPage: number): { beforeBlock: number; page: number }[] {
  const breaks: { beforeBlock: number; page: number }[] = [];
  let page = startPage;
  let onPage = title.length;
  blocks.forEach((block, index) => {
    const length = textLength(block);
    if (onPage > 0 && onPage + length > CHARACTERS_PER_PAGE) {
      breaks.push({ beforeBlock: index, page: ++page });
      onPage = 0;
    }
    onPage += length;
  });
  return breaks;
}

/** The page header forms a scanned print book shows, taken in turn. */
function folio(page: number, totalPages: number, turn: number): string {
  switch (turn % 5) {
    case 0:
      return `<p class="folio">Página ${page}</p>`;
    case 1:
      return `<div class="folio">pág. ${page}</div>`;
    case 2:
      return `Página ${page}`;
    case 3:
      return `<p class="folio">Página ${page} / ${totalPages}</p>`;
    default:
      return `Pág. ${page}`;
  }
}

function parseBlocks(chapter: ManuscriptChapter): Block[] {
  return chapter.text
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter((block) => block !== '')
    .map((block): Block => {
      if (block.startsWith('## ')) return { kind: 'section', title: block.slice(3).trim() };
      const figure = /^\[\[\s*([\w-]+)\s*\|\s*([^\]]+?)\s*\]\]$/.exec(block);
      if (figure) {
        const name = figure[1]!;
        if (!isIllustrationName(name)) throw new Error(`«${chapter.title}» shows an unknown illustration: ${name}`);
        return { kind: 'figure', name, caption: figure[2]! };
      }
      const lines = block.split('\n').map((line) => line.trim());
      if (lines.every((line) => line.startsWith('- '))) return { kind: 'list', items: lines.map((line) => line.slice(2)) };
      const text = lines.join(' ');
      return text.startsWith('> ') ? { kind: 'quote', text: text.slice(2) } : { kind: 'paragraph', text };
    });
}

function textLength(block: Block): number {
  switch (block.kind) {
    case 'section':
      return block.title.length;
    case 'figure':
      return block.caption.length;
    case 'list':
      return block.items.reduce((sum, item) => sum + item.length, 0);
    default:
      return block.text.length;
  }
}

function renderChapter(
  id: string,
  title: string,
  blocks: readonly Block[],
  folios: ReadonlyMap<number, string>,
): Pick<LaidOutChapter, 'body' | 'sections' | 'illustrations'> {
  const sections: LaidOutSection[] = [];
  const illustrations: IllustrationName[] = [];
  const lines = [`<h1>${escapeXml(title)}</h1>`];
  // The first paragraph after a heading is set without indent.
  let opening = true;
  blocks.forEach((block, index) => {
    const header = folios.get(index);
    if (header !== undefined) lines.push(header);
    switch (block.kind) {
      case 'section': {
        const section = { id: `${id}-${sections.length + 1}`, title: block.title };
        sections.push(section);
        lines.push(`<h2 id="${section.id}">${escapeXml(block.title)}</h2>`);
        opening = true;
        return;
      }
      case 'figure':
        if (!illustrations.includes(block.name)) illustrations.push(block.name);
        lines.push(
          `<div class="figura"><img src="${illustrationHref(block.name)}" alt="${escapeXml(block.caption)}"/>` +
            `<p class="pie">${inline(block.caption)}</p></div>`,
        );
        return;
      case 'list':
        lines.push('<ul class="lista">', ...block.items.map((item) => `<li>${inline(item)}</li>`), '</ul>');
        return;
      case 'quote':
        lines.push(`<p class="cita">${inline(block.text)}</p>`);
        return;
      case 'paragraph':
        lines.push(opening ? `<p class="inicial">${inline(block.text)}</p>` : `<p>${inline(block.text)}</p>`);
        opening = false;
    }
  });
  return { body: lines.join('\n'), sections, illustrations };
}

function inline(text: string): string {
  return escapeXml(text).replace(/\*([^*]+)\*/g, (_, words: string) => `<em>${words}</em>`);
}
