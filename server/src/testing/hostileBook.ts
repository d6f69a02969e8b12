import { buildEpub, navDocument, xhtml } from '@ondaral/epub/testing';

/** Where the hostile book sends its requests; nothing listens there. */
const HOSTILE_ORIGIN = 'http://127.0.0.1:9';

/** Marks the chapter text so a journey can tell the chapter is on screen. */
const HOSTILE_CHAPTER_TEXT = 'Un capítulo con trampas';

// Every way a chapter could run code, load an address or move the page, in well-formed XHTML.
const TRAPS = `
<h1>${HOSTILE_CHAPTER_TEXT}</h1>
<script>window.bookScriptRan = true; fetch('${HOSTILE_ORIGIN}/script');</script>
<p onclick="window.bookHandlerRan = true" onmouseover="window.bookHandlerRan = true">Un párrafo con manejadores.</p>
<img src="falta.png" onerror="window.bookHandlerRan = true" alt="falta"/>
<img src="${HOSTILE_ORIGIN}/pixel.png" srcset="${HOSTILE_ORIGIN}/pixel-2x.png 2x" alt="remota"/>
<p><a id="js-link" href="javascript:window.bookLinkRan = true">Un enlace de código</a></p>
<p><a id="web-link" href="${HOSTILE_ORIGIN}/page">Un enlace a la web</a></p>
<p><a id="blank-link" href="${HOSTILE_ORIGIN}/new" target="_blank">Un enlace a otra ventana</a></p>
<form action="${HOSTILE_ORIGIN}/form" method="post"><input name="q" value="x"/><button id="book-submit" type="submit">Enviar</button></form>
<iframe src="${HOSTILE_ORIGIN}/frame"></iframe>
<object data="${HOSTILE_ORIGIN}/object"></object>
<video src="${HOSTILE_ORIGIN}/video.mp4" poster="${HOSTILE_ORIGIN}/poster.png" autoplay="autoplay"></video>
<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="10" height="10" onload="window.bookHandlerRan = true"><image xlink:href="${HOSTILE_ORIGIN}/svg.png" width="10" height="10"/></svg>
<div id="book-overlay" style="position: fixed; inset: 0; z-index: 99999; background: url(${HOSTILE_ORIGIN}/background.png) red;">Una capa fija</div>
<style>body { display: none } * { background: url(${HOSTILE_ORIGIN}/style.png) }</style>
<link rel="stylesheet" href="${HOSTILE_ORIGIN}/book.css"/>
<meta http-equiv="refresh" content="0; url=${HOSTILE_ORIGIN}/refresh"/>
<p>Fin del capítulo.</p>
`;

/** A one-file book whose only chapter tries to run code, fetch addresses and navigate. */
export function hostileEpub(): Uint8Array {
  return buildEpub({
    items: [
      { href: 'nav.xhtml', properties: 'nav', content: navDocument([{ title: 'Trampas', href: 'trampas.xhtml' }]) },
      { href: 'trampas.xhtml', content: xhtml(TRAPS, `<title>Trampas</title><script>window.bookScriptRan = true;</script>`) },
    ],
  });
}
