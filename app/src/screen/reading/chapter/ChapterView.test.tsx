/*
 * Tests the chapter view through the DOM it leaves: sanitised content in a shadow root,
 * replacement by a new chapter, the moment of the drawn callback, and links that do nothing. Each
 * test renders a small chapter and reaches into the shadow root through one helper, because
 * queries on the container stop at the shadow host.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { ChapterView } from './ChapterView';
import { defaultReadingPreferences } from '../../../services/readingPreferences';

/**
 * Throws when the root is absent, so that a view that failed to attach one is told apart from a
 * chapter with wrong content.
 */
function shadowOf(container: HTMLElement): ShadowRoot {
  const root = container.querySelector('[data-chapter-view]')?.shadowRoot;
  if (!root) throw new Error('The chapter has no shadow root.');
  return root;
}

/**
 * Written as XHTML, with a self-closed title. An HTML parser takes `<title/>` for an opening tag
 * and would swallow the body as the title's text, so these chapters also cover that case.
 */
const chapter = (body: string) => `<html xmlns="http://www.w3.org/1999/xhtml"><head><title/></head><body>${body}</body></html>`;

describe('the chapter view', () => {
  it('draws the sanitised chapter in a shadow root, apart from the page', () => {
    const { container } = render(
      <ChapterView html={chapter('<p style="text-indent: 1em" onclick="window.hostile = 1">Era una vez.</p><script>window.hostile = 1</script>')} />,
    );
    const root = shadowOf(container);
    const paragraph = root.querySelector('p')!;
    expect(paragraph).toHaveTextContent('Era una vez.');
    expect(paragraph).toHaveAttribute('style', 'text-indent: 1em');
    expect(paragraph).not.toHaveAttribute('onclick');
    expect(root.querySelector('script')).toBeNull();
    // Finds nothing because the paragraph lies in the shadow root; a match would mean the chapter
    // was drawn into the page itself.
    expect(container.querySelector('p')).toBeNull();
    expect(container.querySelector('[data-chapter-view]')).toHaveStyle({ contain: 'paint' });
  });

  it('shows a plain text as it is', () => {
    const { container } = render(<ChapterView html="No content available" />);
    // Contained, not equal: the root's text also includes that of its style element.
    expect(shadowOf(container).textContent).toContain('No content available');
  });

  it('draws the new chapter in place of the old one', () => {
    const { container, rerender } = render(<ChapterView html={chapter('<p>Uno</p>')} />);
    rerender(<ChapterView html={chapter('<p>Dos</p>')} />);
    const root = shadowOf(container);
    expect(root.querySelectorAll('p')).toHaveLength(1);
    expect(root.querySelector('p')).toHaveTextContent('Dos');
  });

  it('says it has drawn once the new content is in place and styled, and only for new content', () => {
    const seen: string[] = [];
    const { container, rerender } = render(<ChapterView html={chapter('<p>Uno</p>')} />);
    // One function for both rerenders, since the view's effect depends on its identity and a new
    // one would be called again. The first render has none, so "Uno" is not recorded.
    const onDrawn = () => {
      const root = shadowOf(container);
      seen.push(`${root.querySelector('p')?.textContent} ${root.querySelector('style')?.textContent === '' ? 'unstyled' : 'styled'}`);
    };
    rerender(<ChapterView html={chapter('<p>Dos</p>')} onDrawn={onDrawn} />);
    // Only the text size differs here: the style sheet changes but the content does not, so no
    // second entry may appear.
    rerender(<ChapterView html={chapter('<p>Dos</p>')} onDrawn={onDrawn} preferences={{ ...defaultReadingPreferences, textSize: 150 }} />);
    expect(seen).toEqual(['Dos styled']);
  });

  // The target may be an element inside the link, so the view has to look along the event's whole
  // path and not just at its target.
  it.each([
    ['a link', '<p><a href="https://example.com/" id="l">enlace <b id="objetivo">aquí</b></a></p>', 'click'],
    ['a fragment link', '<p><a href="#nota" id="objetivo">1</a></p><p id="nota">nota</p>', 'click'],
    ['a link, middle button', '<p><a href="https://example.com/" id="objetivo">enlace</a></p>', 'auxclick'],
    ['an SVG link', '<svg xmlns="http://www.w3.org/2000/svg"><a href="https://example.com/"><text id="objetivo">t</text></a></svg>', 'click'],
  ])('%s: a tap does nothing', (_, body, type) => {
    const { container } = render(<ChapterView html={chapter(body)} />);
    const target = shadowOf(container).getElementById('objetivo')!;
    // It must be cancelable, or `defaultPrevented` would stay false whatever the view did.
    const event = new MouseEvent(type, { bubbles: true, cancelable: true, composed: true, button: type === 'auxclick' ? 1 : 0 });
    target.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('leaves taps elsewhere alone', () => {
    // A summary opens its details by the click's default action, which the view must not prevent.
    const { container } = render(<ChapterView html={chapter('<details><summary id="objetivo">Más</summary><p>texto</p></details>')} />);
    const event = new MouseEvent('click', { bubbles: true, cancelable: true, composed: true });
    shadowOf(container).getElementById('objetivo')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
  });
});
