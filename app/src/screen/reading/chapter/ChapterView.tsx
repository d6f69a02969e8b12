import type { EpubImage } from '@ondaral/epub';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { prepareChapterHtml } from './chapterHtml';
import { chapterStyleSheet } from './chapterStyle';
import { canHyphenate } from './hyphenation';
import { defaultReadingPreferences, type ReadingPreferences } from '../../../services/readingPreferences';
import type { BookHighlight } from '../../../services/highlights';
import './readingFonts';

const isLink = (target: EventTarget) => target instanceof Element && (target.localName === 'a' || target.localName === 'area');

function preventLinks(event: Event): void {
  if (event.composedPath().some(isLink)) event.preventDefault();
}

/** Whether the document's selection lies in `root`; seen from the document, one in a shadow root is only its composed range. */
function selectionWithin(root: ShadowRoot): boolean {
  const selection = document.getSelection();
  if (selection === null || selection.rangeCount === 0) return false;
  // Where the platform has no composed ranges (jsdom), the selection is the root's own.
  const range = typeof selection.getComposedRanges === 'function' ? selection.getComposedRanges({ shadowRoots: [root] })[0] : selection.getRangeAt(0);
  return range !== undefined && root.contains(range.startContainer);
}

export interface ChapterViewProps {
  html: string;
  /** The images whose places the chapter holds. */
  images?: readonly EpubImage[];
  preferences?: ReadingPreferences;
  /** The book's language, for hyphenation and screen readers; a chapter's own wins. */
  language?: string;
  /** The reader's highlights in the chapter, drawn again whenever it is laid out anew or restyled. */
  highlights?: readonly BookHighlight[];
  /** Draws `highlights` over the chapter's content. */
  drawHighlights?: (content: Element, highlights: readonly BookHighlight[]) => void;
  /** Called once new content is in place and styled, before it is painted. */
  onDrawn?: () => void;
}

/**
 * A chapter's HTML, sanitised and with the images it holds places for written in, in a shadow
 * root of its own: the app's styles do not reach in, the book's do not reach out, and paint
 * containment keeps even a fixed position inside. Links do nothing. A change of preferences
 * restyles the chapter in place.
 */
export function ChapterView({ html, images, preferences = defaultReadingPreferences, language = '', highlights, drawHighlights, onDrawn }: ChapterViewProps) {
  const hyphenates = useMemo(() => canHyphenate(language), [language]);
  const styleSheet = useMemo(() => chapterStyleSheet(preferences, hyphenates), [preferences, hyphenates]);
  const hostRef = useRef<HTMLDivElement>(null);
  const styleRef = useRef<HTMLStyleElement | null>(null);

  // Prepared where it is drawn and not kept: the shadow root holds what it draws, and a kept
  // copy of a chapter with its images written in would be another chapter's size held.
  useLayoutEffect(() => {
    const host = hostRef.current!;
    const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
    // A selection in the text replaced goes with it: the selection's bar must not offer to mark it.
    if (selectionWithin(root)) document.getSelection()!.removeAllRanges();
    styleRef.current ??= document.createElement('style');
    const content = document.createElement('div');
    if (language !== '') content.lang = language;
    content.innerHTML = prepareChapterHtml(html, images);
    root.replaceChildren(styleRef.current, content);
  }, [html, images, language]);

  useLayoutEffect(() => {
    styleRef.current!.textContent = styleSheet;
  }, [styleSheet]);

  useLayoutEffect(() => onDrawn?.(), [html, images, language, onDrawn]);

  useLayoutEffect(() => {
    if (highlights !== undefined) drawHighlights?.(hostRef.current!.shadowRoot!.lastElementChild!, highlights);
  }, [html, images, language, styleSheet, highlights, drawHighlights]);

  useLayoutEffect(() => {
    const root = hostRef.current!.shadowRoot!;
    root.addEventListener('click', preventLinks);
    root.addEventListener('auxclick', preventLinks);
    return () => {
      root.removeEventListener('click', preventLinks);
      root.removeEventListener('auxclick', preventLinks);
    };
  }, []);

  return <div ref={hostRef} data-chapter-view="" style={{ contain: 'paint' }} />;
}
