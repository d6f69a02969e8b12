/*
 * Checks the way from a chapter's XHTML to the HTML that is shown: conversion, sanitising, and the
 * writing in of images. Hostile and harmless chapters go through the real functions, and the
 * result is parsed again, so that most checks look at the elements a browser would build and not
 * at the text. The conversion tests instead compare exact strings, for chapters the XML parser
 * accepts and for those that fall back to the HTML parser. The last group requires that writing
 * images in after sanitising gives the same result as having them there from the start.
 */
import { describe, expect, it } from 'vitest';
import { addCssToHtml, chapterImages, embedChapterImages, extractChapters, openEpub } from '@ondaral/epub';
import { buildEpub, navDocument, SVG_BOOK_TEXT, svgBook } from '@ondaral/epub/testing';
import { prepareChapterHtml, sanitizeChapterHtml, xhtmlToHtml } from './chapterHtml';

/**
 * Declares the epub prefix but not xlink. A body that uses xlink:href without declaring it is
 * therefore not well-formed and reaches the HTML parser, while one with epub:type is still read as
 * XML.
 */
const xhtml = (body: string, head = '<title>Capítulo</title>') =>
  `<?xml version="1.0" encoding="utf-8"?>\n<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops"><head>${head}</head><body>${body}</body></html>`;

/**
 * A data URI, the only kind of image address the sanitiser keeps, so it serves both as an image
 * that must stay and, inside a style, as one that must go.
 */
const pixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/**
 * Reads the result the way setting it as a view's content would, so mistakes that appear only when
 * the HTML is parsed a second time are seen too. The container is never added to the page.
 */
function parsed(html: string): HTMLElement {
  const container = document.createElement('div');
  container.innerHTML = html;
  return container;
}

/** Everything in the result that could run, navigate, submit, frame or load. */
function dangers(html: string): string[] {
  // This list is written out apart from the sanitiser's own configuration, so dropping an entry
  // there by mistake makes a test fail. It also names elements that configuration does not list,
  // such as use and animate, which must go by the purifier's defaults.
  const found: string[] = [];
  const forbidden = new Set([
    'script',
    'style',
    'link',
    'meta',
    'base',
    'form',
    'input',
    'button',
    'select',
    'textarea',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'use',
    'animate',
    'set',
    'foreignobject',
  ]);
  for (const element of Array.from(parsed(html).querySelectorAll('*'))) {
    // SVG names keep their capitals when parsed, so foreignObject matches the set only in lower
    // case.
    const tag = element.localName.toLowerCase();
    if (forbidden.has(tag)) found.push(`<${tag}>`);
    for (const { name, value } of Array.from(element.attributes)) {
      const described = `${tag}[${name}="${value}"]`;
      if (/^on/i.test(name) || /javascript:/i.test(value) || name === 'srcset' || name === 'action' || name === 'formaction') found.push(described);
      // On a link or an image map's area any href counts, even "#nota1", because a chapter's links
      // must not navigate at all. Other elements may keep a fragment or a data URI.
      if ((name === 'href' || name === 'xlink:href') && (tag === 'a' || tag === 'area' || !/^(#|data:)/.test(value))) found.push(described);
      if (['src', 'poster', 'background'].includes(name) && !value.startsWith('data:')) found.push(described);
      // A backslash counts by itself, since CSS escapes can spell a name the other patterns would
      // miss: "u\72 l(" is read as "url(" because 72 is the hexadecimal code of r.
      if (name === 'style' && /url\(|image-set\(|image\(|src\(|@import|\\/i.test(value)) found.push(described);
      if (name !== 'style' && /url\((?!#)/i.test(value)) found.push(described);
    }
  }
  return found;
}

describe('sanitizing a hostile chapter', () => {
  // Each body carries the word Texto beside the hostile markup, for the second check below. The
  // bodies with xlink:href are not well-formed inside the wrapper and so test the HTML fallback.
  // The CDATA case differs by route: as XML the whole section is the text of a style element and
  // goes with it, while the sanitiser alone sees the style end early and has to clean a real img
  // element.
  it.each([
    ['a script', '<p>Texto</p><script>window.hostile = 1</script>'],
    ['an SVG script', '<p>Texto</p><svg><script>window.hostile = 1</script></svg>'],
    [
      'event handlers',
      '<p onclick="window.hostile = 1">Texto</p><img src="x" onerror="window.hostile = 1"/><svg onload="window.hostile = 1"></svg><details open="" ontoggle="window.hostile = 1"><summary>s</summary></details>',
    ],
    ['a javascript: link', '<p><a href="javascript:window.hostile = 1">Texto</a></p>'],
    ['an outside link and a fragment link', '<p><a href="https://example.com/x" target="_blank">Texto</a> <a href="#nota1">1</a></p>'],
    ['an image map', '<p>Texto</p><map name="m"><area shape="rect" coords="0,0,9,9" href="https://example.com/"/></map>'],
    ['an SVG link', '<p>Texto</p><svg><a xlink:href="javascript:alert(1)"><text>t</text></a><a href="https://example.com/"><text>u</text></a></svg>'],
    ['an outside image', '<p>Texto</p><img src="https://example.com/a.png" alt="a"/><img src="//example.com/b.png"/>'],
    ['a candidate list', '<p>Texto</p><img srcset="https://example.com/a.png 1x, https://example.com/b.png 2x"/>'],
    [
      'a picture source',
      '<p>Texto</p><picture><source srcset="https://example.com/a.webp" type="image/webp"/><img src="https://example.com/a.png"/></picture>',
    ],
    [
      'video and audio sources',
      '<p>Texto</p><video src="https://example.com/v.mp4" poster="https://example.com/p.png"><source src="https://example.com/v.webm"/><track src="https://example.com/t.vtt"/></video><audio src="https://example.com/a.mp3"></audio>',
    ],
    [
      'an SVG image and filter image',
      '<p>Texto</p><svg><image href="https://example.com/a.png"/><image xlink:href="../Images/b.png"/><filter id="f"><feImage href="https://example.com/c.png"/></filter></svg>',
    ],
    ['an SVG use', '<p>Texto</p><svg><use href="https://example.com/s.svg#i"/></svg>'],
    [
      'SVG paint from outside',
      '<p>Texto</p><svg><rect fill="url(https://example.com/p.svg#g)" mask="url(https://example.com/m.svg#m)"/><rect cursor="url(https://example.com/c.cur)"/></svg>',
    ],
    [
      'SVG animation of a link',
      '<p>Texto</p><svg><a><animate attributeName="href" values="javascript:alert(1)"/><set attributeName="href" to="https://example.com/"/><text>t</text></a></svg>',
    ],
    ['a background image in a style', '<p style="color: red; background: url(https://example.com/a.png)">Texto</p>'],
    ['escaped url() in a style', '<p style="b\\61 ckground: u\\72 l(https://example.com/a.png)">Texto</p>'],
    ['image-set in a style', `<p style="background-image: -webkit-image-set('https://example.com/a.png' 1x)">Texto</p>`],
    ['@import in a style', `<p style="@import 'https://example.com/a.css'; color: red">Texto</p>`],
    ['a style with a broken string', `<p style="color: red; x: 'a; background: url(https://example.com/a.png)">Texto</p>`],
    [
      'content and cursor images',
      '<p style="content: url(https://example.com/a.png)">Texto</p><p style="cursor: url(https://example.com/c.cur), auto">más</p>',
    ],
    ['a data URI in a style', `<p style="background: url(${pixel})">Texto</p>`],
    ['a legacy background attribute', '<table background="https://example.com/t.png"><tr><td background="https://example.com/c.png">Texto</td></tr></table>'],
    ['a style sheet', '<style>@import url(https://example.com/a.css); body { display: none }</style><p>Texto</p>'],
    [
      'a linked style sheet, a refresh and a base',
      '<link rel="stylesheet" href="https://example.com/a.css"/><meta http-equiv="refresh" content="0;url=https://example.com/"/><base href="https://example.com/"/><p>Texto</p>',
    ],
    [
      'a form',
      '<form action="https://example.com/f" method="post"><p>Texto</p><input name="q"/><input type="image" src="https://example.com/i.png"/><select><option>o</option></select><textarea>t</textarea><button formaction="https://example.com/g">Enviar</button></form>',
    ],
    [
      'frames, objects and embeds',
      '<p>Texto</p><iframe src="https://example.com/"></iframe><iframe srcdoc="&lt;script&gt;alert(1)&lt;/script&gt;"></iframe><object data="https://example.com/o.swf"></object><embed src="https://example.com/e.swf"/>',
    ],
    ['a MathML link', '<p>Texto</p><math href="javascript:alert(1)"><mi xlink:href="https://example.com/">x</mi></math>'],
    [
      'markup hidden in a CDATA section of a style element',
      '<style><![CDATA[</style><img src="https://example.com/a.png" onerror="alert(1)"/>]]></style><p>Texto</p>',
    ],
  ])('%s leaves nothing dangerous and keeps the text', (_, body) => {
    // Through the whole way, and through the sanitiser alone for HTML that skipped the conversion.
    for (const html of [prepareChapterHtml(xhtml(body)), sanitizeChapterHtml(body)]) {
      // Comparing with an empty list, not just a length, makes a failure print the offending tags
      // and attributes.
      expect(dangers(html)).toEqual([]);
      // Without this, a sanitiser that returned nothing at all would pass the check above.
      expect(parsed(html).textContent).toContain('Texto');
    }
  });

  // Neither body can be read as XML, and neither has a style after a slash to mend, so both go
  // through the expansion of self-closing tags and the HTML parser before they are sanitised.
  it.each([
    ['a bare &', '<p>Texto & más</p><script>window.hostile = 1</script><img src="https://example.com/a.png" onerror="alert(1)"/>'],
    ['an unclosed element', '<p>Texto<a href="javascript:alert(1)">enlace</p><iframe src="https://example.com/">'],
  ])('a chapter that is not well-formed (%s) is sanitised as well', (_, body) => {
    const html = prepareChapterHtml(xhtml(body));
    expect(dangers(html)).toEqual([]);
    expect(parsed(html).textContent).toContain('Texto');
  });

  // The counterpart of the hostile cases: it fails when the sanitiser removes too much. The
  // undeclared xlink prefix sends this chapter through the HTML parser.
  it('keeps inline styles, data-URI images, SVG parts that refer to each other and plain markup', () => {
    const html = prepareChapterHtml(
      xhtml(
        `<h1 class="titulo" style="text-align: center; font-size: 2em">Uno</h1>` +
          `<p style="text-indent: 1em;color: red">Era <em>una</em> vez.</p>` +
          `<img src="${pixel}" alt="a.png" />` +
          `<svg viewBox="0 0 10 10"><defs><linearGradient id="g"><stop offset="0" stop-color="red"/></linearGradient></defs>` +
          `<rect width="10" height="10" fill="url(#g)"/><image width="10" height="10" xlink:href="${pixel}"/></svg>` +
          `<table><tr><td colspan="2">celda</td></tr></table>`,
      ),
    );
    const fragment = parsed(html);
    expect(fragment.querySelector('h1')).toHaveAttribute('style', 'text-align: center; font-size: 2em');
    expect(fragment.querySelector('h1')).toHaveClass('titulo');
    // The input has no space after the semicolon. Style values are rewritten and not passed
    // through as they stand, so the declarations come back joined by "; ".
    expect(fragment.querySelector('p')).toHaveAttribute('style', 'text-indent: 1em; color: red');
    expect(fragment.querySelector('p em')).toHaveTextContent('una');
    expect(fragment.querySelector('img')).toHaveAttribute('src', pixel);
    expect(fragment.querySelector('img')).toHaveAttribute('alt', 'a.png');
    expect(fragment.querySelector('rect')).toHaveAttribute('fill', 'url(#g)');
    expect(fragment.querySelector('image')?.getAttribute('xlink:href')).toBe(pixel);
    expect(fragment.querySelector('td')).toHaveAttribute('colspan', '2');
  });

  // The loading declaration stands between two harmless ones, so the test shows that what follows
  // it survives as well as what precedes it.
  it('drops only the declarations that load something', () => {
    const fragment = parsed(sanitizeChapterHtml('<p style="color: red; background: url(https://example.com/a.png); margin: 0">Texto</p>'));
    expect(fragment.querySelector('p')).toHaveAttribute('style', 'color: red; margin: 0');
  });
});

describe('a picture book whose pages are SVG documents', () => {
  const epub = openEpub(svgBook());
  const images = chapterImages(epub);
  // The pages are prepared once, while the tests are being collected, and both tests read them
  // without changing them. An exception here fails the whole group, not a single test.
  const pages = extractChapters(epub).chapters.map((chapter) => prepareChapterHtml(addCssToHtml(chapter, epub, { rules: null }), images));
  const xlink = 'http://www.w3.org/1999/xlink';

  it('draws each page with nothing that runs, loads or navigates', () => {
    // One empty list is expected for each page, so a failure shows by its position which page held
    // something.
    expect(pages.map(dangers)).toEqual(pages.map(() => []));
    const hostile = parsed(pages[4]!);
    expect(hostile.querySelector('svg')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    // The drawing itself must remain, or the missing links below would prove nothing.
    expect(hostile.querySelector('rect')).not.toBeNull();
    expect(hostile.querySelector('image')?.hasAttribute('href')).toBe(false);
    // The HTML parser puts an xlink:href inside SVG into the XLink namespace, so it has to be
    // looked up by namespace and local name.
    expect(hostile.querySelector('a')?.hasAttributeNS(xlink, 'href')).toBe(false);
    expect(hostile.textContent).toContain('Fuera');
  });

  it('draws the picture a page shows and the text another draws', () => {
    const [picture, text] = [parsed(pages[1]!), parsed(pages[2]!)];
    expect(picture.querySelector('svg')).toHaveAttribute('viewBox', '0 0 600 800');
    expect(picture.querySelector('image')?.getAttributeNS(xlink, 'href')).toMatch(/^data:image\/png;base64,[A-Za-z0-9+/]+=*$/);
    expect(picture.querySelector('image')).toHaveAttribute('preserveAspectRatio', 'xMidYMid meet');
    expect(text.querySelector('text')?.textContent).toBe(SVG_BOOK_TEXT);
  });
});

describe('reading XHTML as HTML', () => {
  // The expected strings show HTML's way of writing: an empty anchor gets a closing tag, while br
  // gets none. &NotEqualTilde; stands for two characters, the longest result the entity decoding
  // accepts, whereas &nbsp; inside CDATA is literal text and comes out as &amp;nbsp;. Plain text
  // and the empty string are not XML, so they reach the div by way of the HTML parser.
  it.each([
    ['a self-closing title in the head', xhtml('<p>Uno</p><p>Dos</p>', '<title/>'), '<div><p>Uno</p><p>Dos</p></div>'],
    ['a self-closing anchor', xhtml('<p>Uno <a id="p1"/>dos</p><p>tres</p>'), '<div><p>Uno <a id="p1"></a>dos</p><p>tres</p></div>'],
    ['a self-closing div', xhtml('<div class="sep"/><p>Uno</p>'), '<div><div class="sep"></div><p>Uno</p></div>'],
    ['void elements', xhtml('<p>Uno<br/>dos</p><hr/>'), '<div><p>Uno<br>dos</p><hr></div>'],
    ['HTML entities', xhtml('<p>a&nbsp;b &eacute; &amp; &lt;c&gt; &#233; &NotEqualTilde;</p>'), '<div><p>a&nbsp;b é &amp; &lt;c&gt; é \u2242\u0338</p></div>'],
    ['a CDATA section', xhtml('<p>Uno <![CDATA[<b>&nbsp;</b>]]></p>'), '<div><p>Uno &lt;b&gt;&amp;nbsp;&lt;/b&gt;</p></div>'],
    [
      'the body attributes and the document language',
      xhtml('<p>Uno</p>').replace('<html ', '<html xml:lang="es" dir="rtl" ').replace('<body>', '<body class="c" style="margin: 0">'),
      '<div class="c" style="margin: 0" lang="es" dir="rtl"><p>Uno</p></div>',
    ],
    [
      'a namespaced attribute',
      xhtml('<aside epub:type="footnote" id="n1"><p>Nota</p></aside>'),
      '<div><aside epub:type="footnote" id="n1"><p>Nota</p></aside></div>',
    ],
    ['XHTML without its namespace', '<html><head><title/></head><body><p>Uno<br/></p></body></html>', '<div><p>Uno<br></p></div>'],
    [
      'an XHTML 1.1 document type',
      xhtml('<p>a&nbsp;b<br/></p>').replace(
        '<html ',
        '<!DOCTYPE html PUBLIC "-//W3C//DTD XHTML 1.1//EN" "http://www.w3.org/TR/xhtml11/DTD/xhtml11.dtd"><html ',
      ),
      '<div><p>a&nbsp;b<br></p></div>',
    ],
    ['a lone body', '<body class="c"><p>Uno</p><div/></body>', '<div class="c"><p>Uno</p><div></div></div>'],
    ['a lone element', '<section><p>Uno</p><a id="x"/></section>', '<div><section><p>Uno</p><a id="x"></a></section></div>'],
    ['a comment and a processing instruction', xhtml('<!-- nota --><?pi x?><p>Uno</p>'), '<div><p>Uno</p></div>'],
    ['plain text', 'No content available', '<div>No content available</div>'],
    ['nothing', '', '<div></div>'],
  ])('%s', (_, chapter, expected) => {
    expect(xhtmlToHtml(chapter)).toBe(expected);
  });

  it('reads as XML a chapter whose styling wrote a style after the slash of a self-closing tag', () => {
    const book = { cssFiles: [{ href: 's.css', path: 'OEBPS/s.css', text: 'img { width: 50% }' }] };
    const styled = addCssToHtml(xhtml('<p xml:lang="fr"><img src="a.png"/><img src="b.png" alt="b" /></p>'), book, { rules: null });
    // The styling leaves <img src="a.png"/ style="width: 50%">, which is mended by moving the
    // slash behind the style. The lang attribute proves that the XML route was taken: the HTML
    // parser would have left it as xml:lang.
    expect(xhtmlToHtml(styled)).toBe('<div><p lang="fr"><img src="a.png" style="width: 50%"><img src="b.png" alt="b" style="width: 50%"></p></div>');
  });

  it('keeps SVG and MathML in their namespaces', () => {
    const html = xhtmlToHtml(
      xhtml(
        '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><linearGradient id="g"/><foreignObject/></svg><math xmlns="http://www.w3.org/1998/Math/MathML"><mi>x</mi></math>',
      ),
    );
    // The conversion leaves the xmlns attributes out, so the namespaces checked here come from the
    // HTML parser recognising svg and math when the result is read again.
    const fragment = parsed(html);
    expect(fragment.querySelector('svg')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(fragment.querySelector('svg')).toHaveAttribute('viewBox', '0 0 10 10');
    expect(fragment.querySelector('linearGradient')?.namespaceURI).toBe('http://www.w3.org/2000/svg');
    expect(fragment.querySelector('mi')?.namespaceURI).toBe('http://www.w3.org/1998/Math/MathML');
  });

  // XML allows one root element, no bare & and no undeclared entity, so each of these falls back
  // to the HTML parser. Self-closing tags are expanded first, and quoted attribute values are
  // matched whole, so the slash in "a/b.html" is not taken for the end of the tag.
  it.each([
    [
      'a bare & keeps a self-closing title from swallowing the chapter',
      xhtml('<p>Uno & dos</p><p>tres</p>', '<title/>'),
      '<div><p>Uno &amp; dos</p><p>tres</p></div>',
    ],
    [
      'an unknown entity keeps self-closing anchors and divs from wrapping',
      xhtml('<p>a &desconocida; <a id="p1"/>b</p><div/><p>c</p>'),
      '<div><p>a &amp;desconocida; <a id="p1"></a>b</p><div></div><p>c</p></div>',
    ],
    ['two top-level elements', '<p>Uno</p><p>Dos<br/></p>', '<div><p>Uno</p><p>Dos<br></p></div>'],
    ['a CDATA section in a broken chapter', '<p>Uno <![CDATA[<b>x</b>]]> & </p>', '<div><p>Uno &lt;b&gt;x&lt;/b&gt; &amp; </p></div>'],
    [
      'a self-closing tag with a slash in an attribute',
      '<p>Uno <a href="a/b.html" id="x"/>dos & </p>',
      '<div><p>Uno <a href="a/b.html" id="x"></a>dos &amp; </p></div>',
    ],
  ])('not well-formed: %s', (_, chapter, expected) => {
    expect(xhtmlToHtml(chapter)).toBe(expected);
  });
});

describe('images written in after sanitising', () => {
  // Makes filler bytes that differ by seed, so that mixed-up images are noticed. Seed 1 gives 51
  // bytes starting 1, 38, 75, whose Base64 needs no padding; seed 2 gives 52 bytes, whose Base64
  // ends in two padding signs.
  const png = (seed: number) => Uint8Array.from({ length: 50 + seed }, (_, i) => (i * 37 + seed) % 256);
  // The last two bodies hold character references that parsing could turn into the mark of an
  // image's place. Such chapters must have their images written in before they are converted, or
  // book text followed by a digit could pass for a place.
  const bodies = [
    ['a well-formed chapter', xhtml('<p class="fig"><img src="../img/a.png"/> y <img class="x" src="../img/b.png" alt="b"/></p>')],
    ['a chapter that is not well-formed', '<p>Uno & <img src="../img/a.png"/><br></p><div/>'],
    ['an image tag in a CDATA section', xhtml('<p><![CDATA[<img src="../img/a.png"/>]]></p><img src="../img/b.png"/>')],
    ['an image in a link and an entity beside it', xhtml('<p><a href="x.xhtml"><img src="../img/b.png"/></a>&#160;&amp;</p>')],
    ['references to the character that marks an image', xhtml('<p>&#x91;0 &#145;1 &#x0091;0</p><img src="../img/a.png"/>')],
    ['the same in a chapter that is not well-formed', '<p>&#x91;0 & &#145;1<img src="../img/a.png"/></p><div/>'],
  ] as const;

  it.each(bodies)('%s: draws what sanitising it with the images in would', (_, body) => {
    const book = buildEpub({
      items: [
        { href: 'nav.xhtml', properties: 'nav', content: navDocument([{ title: 'Uno', href: 'text/c.xhtml' }]) },
        { href: 'text/c.xhtml', content: body },
        { href: 'img/a.png', content: png(1) },
        { href: 'img/b.png', content: png(2) },
        { href: 'style.css', content: 'p { text-indent: 1em } .fig { margin: 0 }' },
      ],
    });
    const epub = openEpub(book);
    const images = chapterImages(epub);
    const styled = addCssToHtml(extractChapters(epub).chapters[0]!, epub, { rules: null });
    // Makes sure both images were found, since otherwise the two sides below could agree with
    // nothing written in.
    expect(images).toHaveLength(2);
    const drawn = prepareChapterHtml(styled, images);
    // On the right the images are already in the markup, so the converter and the sanitiser go
    // over their full data URIs. The result must not depend on that order.
    expect(drawn).toBe(prepareChapterHtml(embedChapterImages(styled, images)));
    // Two results that had both lost their images would be equal too, so at least one must be
    // present.
    expect(drawn).toContain('base64,');
  });
});
