import type { EpubImage } from '@ondaral/epub';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { prepareChapterHtml } from './chapterHtml';

// The base text style is set on every inherited property the app's own styles set, so the
// chapter reads the same wherever it is placed.
const chapterStyle = `
:host {
  display: block;
  color: rgba(0, 0, 0, 0.87);
  font-family: serif;
  font-size: 16px;
  font-style: normal;
  font-weight: 400;
  line-height: 1.6;
  letter-spacing: normal;
  word-spacing: normal;
  text-align: start;
  text-indent: 0;
  text-transform: none;
  white-space: normal;
  overflow-wrap: break-word;
}
img, svg, video, canvas { max-width: 100% !important; }
img, video { height: auto; object-fit: contain; }
`;

const isLink = (target: EventTarget) => target instanceof Element && (target.localName === 'a' || target.localName === 'area');

function preventLinks(event: Event): void {
  if (event.composedPath().some(isLink)) event.preventDefault();
}

/**
 * A chapter's HTML, sanitised and with the images it holds places for written in, in a shadow
 * root of its own: the app's styles do not reach in, the book's do not reach out, and paint
 * containment keeps even a fixed position inside. Links do nothing.
 */
export function ChapterView({ html, images }: { html: string; images?: readonly EpubImage[] }) {
  const prepared = useMemo(() => prepareChapterHtml(html, images), [html, images]);
  const hostRef = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const host = hostRef.current!;
    const root = host.shadowRoot ?? host.attachShadow({ mode: 'open' });
    const style = document.createElement('style');
    style.textContent = chapterStyle;
    const content = document.createElement('div');
    content.innerHTML = prepared;
    root.replaceChildren(style, content);
  }, [prepared]);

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
