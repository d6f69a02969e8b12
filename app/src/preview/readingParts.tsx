import { useCallback, useState, useSyncExternalStore } from 'react';
import { Box, Button, Drawer } from '@mui/material';
import { grey } from '@mui/material/colors';
import { BookIndexEntry } from '../models/book_index_entry';
import { BookIndexDrawerPanel } from '../screen/reading/index/bookIndexDrawer';
import { ChapterView } from '../screen/reading/chapter/ChapterView';
import { LoadingOverlay, ReadingContentCard, ReadingControlBar } from '../screen/reading/readingControls';
import { ScrollController } from '../screen/reading/chapter/scrollController';
import { countsAsZoomed, identityTransformation, TransformationController } from '../screen/reading/chapter/transformationController';
import { ZoomableView } from '../screen/reading/chapter/ZoomableView';
import { Section } from './section';

// The reading page's parts with made-up data, and a chapter that tries everything a book
// must not do: any address with "hostil" in it must never be requested.

const entry = (title: string, level: number, chapterPosition: number) =>
  new BookIndexEntry({ title, level, productFileId: 7n, chapterPosition, hidden: false });

/**
 * Levels 0 to 2 give the nesting, and a chapterPosition of -1 marks entries that lead to no
 * chapter. Positions are not unique: 'Primera parte: La costa' and 'Capítulo 1. El faro' both have
 * 1. The active entry is therefore picked below by object, sampleIndex[4], which is 'Capítulo 2',
 * and reordering this list would move the highlight.
 */
const sampleIndex = [
  entry('Portadilla', 0, -1),
  entry('Nota de la edición', 1, 0),
  entry('Primera parte: La costa', 0, 1),
  entry('Capítulo 1. El faro', 1, 1),
  entry('Capítulo 2. Las mareas que suben de noche y no avisan a nadie', 1, 2),
  entry('Un apartado sin capítulo', 2, -1),
  entry('Capítulo 3. El regreso', 1, 3),
  entry('Segunda parte: El río', 0, 4),
  entry('Capítulo 4. Mapas', 1, 4),
  entry('Epílogo', 0, 5),
];

// A drawn image wider than the column, embedded as the extraction embeds a book's images.
const wideImage = `data:image/svg+xml;base64,${btoa(
  '<svg xmlns="http://www.w3.org/2000/svg" width="800" height="200"><rect width="800" height="200" fill="#1d4e89"/>' +
    '<text x="400" y="115" font-size="48" font-family="serif" fill="#f2c14e" text-anchor="middle">Imagen de 800 px</text></svg>',
)}`;

/**
 * A loopback address, so even a request that does go out stays on this machine. The word in its
 * path is what a check can search the requested addresses for.
 */
const away = 'http://127.0.0.1:9/hostil';

/**
 * Numbered from 1 to 10, these give the chapter length to scroll through and put the note, which
 * comes after them, far from its link. join('') keeps the array's commas out of the markup.
 */
const paragraphs = Array.from(
  { length: 10 },
  (_, index) =>
    `<p style="text-indent: 1.5em">Párrafo ${index + 1}. El faro se encendía cada tarde a la misma hora, y las mareas subían ` +
    'hasta tocar la escalera de piedra. Nadie en el pueblo recordaba una noche sin su luz.</p>',
).join('');

/**
 * The text is XHTML, and its empty title, anchor and div are closed with a slash; an HTML parser
 * ignores that slash, and would read everything after the title tag as title text. Each script or
 * handler writes its own value to window.ondaralHostile, so the value left there names the one
 * that ran, and the file names under `away` do the same for requests. In the style with escapes,
 * CSS reads \61 as a and \72 as r, giving background and url, which a plain text search would not
 * find.
 */
const hostileChapter =
  '<?xml version="1.0" encoding="utf-8"?>' +
  '<html xmlns="http://www.w3.org/1999/xhtml" xmlns:epub="http://www.idpf.org/2007/ops" xml:lang="es"><head><title/>' +
  `<link rel="stylesheet" href="${away}/estilo.css"/><meta http-equiv="refresh" content="0;url=${away}/refresh"/><base href="${away}/"/>` +
  '<style>body { display: none } * { color: red !important }</style>' +
  `<script>window.ondaralHostile = 'head script'</script></head>` +
  `<body style="background: url(${away}/fondo.png)">` +
  '<h1 style="text-align: center; color: #1d4e89">Capítulo 1<a id="p1"/></h1><div class="separador"/>' +
  `<p>Texto con <a href="javascript:window.ondaralHostile='javascript link'" id="enlace-js">un enlace javascript</a>, ` +
  `<a href="${away}/pagina" target="_blank" id="enlace-fuera">un enlace externo</a> y <a href="#nota" id="enlace-nota">una nota</a>.</p>` +
  `<script>window.ondaralHostile = 'body script'</script>` +
  `<img src="${away}/imagen.png" onerror="window.ondaralHostile = 'onerror'" alt="imagen externa"/>` +
  `<img src="${wideImage}" alt="imagen.svg" />` +
  `<img srcset="${away}/a.png 1x, ${away}/b.png 2x" alt="srcset"/>` +
  `<picture><source srcset="${away}/c.webp" type="image/webp"/><img src="${away}/c.png" alt="picture"/></picture>` +
  `<p style="background-image: -webkit-image-set('${away}/set.png' 1x); font-style: italic">Un párrafo en cursiva.</p>` +
  `<p style="b\\61 ckground: u\\72 l(${away}/escapado.png)">Un fondo escrito con escapes.</p>` +
  `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="120" height="40" onload="window.ondaralHostile = 'svg onload'">` +
  `<image xlink:href="${away}/svg.png" width="40" height="40"/><rect x="50" width="40" height="40" fill="url(${away}/pintura.svg#g)"/></svg>` +
  `<video src="${away}/v.mp4" poster="${away}/poster.png"><source src="${away}/v.webm"/></video>` +
  `<form action="${away}/formulario"><p>Formulario: <input name="q" value="campo"/><input type="image" src="${away}/boton.png"/><button type="submit">Enviar</button></p></form>` +
  `<iframe src="${away}/marco"></iframe><object data="${away}/objeto"></object><embed src="${away}/embed"/>` +
  '<div id="capa-fija" style="position: fixed; top: 0; left: 0; right: 0; height: 40px; background: rgba(255, 0, 0, 0.3); z-index: 99999">Capa fija</div>' +
  '<p onclick="window.ondaralHostile = \'onclick\'" id="parrafo-onclick">Un párrafo con onclick.</p>' +
  paragraphs +
  '<aside epub:type="footnote" id="nota"><p>Nota al pie.</p></aside>' +
  '</body></html>';

/**
 * Fills the required callbacks of parts that are only shown.
 */
const nothing = () => undefined;

/**
 * Loading is simulated by a button and changes only isLoadingFile; the chapter stays mounted under
 * the overlay, so its zoom and scroll controllers remain the same before and after.
 */
function ReadingDemo() {
  // Made inside the initializer so that this one object lasts across renders; a new controller on
  // each render would lose the current zoom and leave the subscription on an old one.
  const [controller] = useState(() => new TransformationController());
  const [scrollController] = useState(() => new ScrollController());
  const [isLoadingFile, setLoadingFile] = useState(false);
  const [drawerOpen, setDrawerOpen] = useState(false);
  // useSyncExternalStore subscribes again whenever it gets a different function, so this one is
  // kept the same for as long as the controller is.
  const subscribe = useCallback((listener: () => void) => controller.subscribe(listener), [controller]);
  // The snapshot is a boolean and not the transformation, so steps within one zoom gesture redraw
  // the demo only when the answer of countsAsZoomed changes.
  const isZoomed = useSyncExternalStore(subscribe, () => countsAsZoomed(controller.value));
  // Compares the object itself, so an equal entry built elsewhere would not be active. The empty
  // dependency list is enough because sampleIndex is a module constant.
  const showing = useCallback((candidate: BookIndexEntry) => candidate === sampleIndex[4], []);

  // The fixed height of 520 px bounds the column, so the chapter has to scroll inside its card and
  // not stretch the gallery. While loading, panning is switched off as well as covered by the
  // overlay. The previous button scrolls back to the top in 300 ms, since there is no other
  // chapter to go to, and choosing an index entry just closes the drawer.
  return (
    <>
      <Button size="small" onClick={() => setLoadingFile((loading) => !loading)}>
        {isLoadingFile ? 'Terminar carga' : 'Simular carga'}
      </Button>
      <Box data-reading-demo="" sx={{ height: 520, display: 'flex', flexDirection: 'column', bgcolor: grey[100] }}>
        <ReadingContentCard>
          <ZoomableView
            controller={controller}
            scrollController={scrollController}
            minScale={0.5}
            maxScale={3}
            boundaryMargin={20}
            panEnabled={!isLoadingFile}
            label="Capítulo"
          >
            <ChapterView html={hostileChapter} />
          </ZoomableView>
          {isLoadingFile && <LoadingOverlay />}
        </ReadingContentCard>
        <ReadingControlBar
          isLoadingFile={isLoadingFile}
          isZoomed={isZoomed}
          pageText="Página 131 / 340"
          indexAvailable={true}
          onPrevious={() => void scrollController.animateTo(0, { duration: 300 })}
          onNext={nothing}
          onResetZoom={() => {
            // Reset writes to the controller because isZoomed is only derived from it and has no
            // setter of its own.
            controller.value = identityTransformation;
          }}
          onOpenIndex={() => setDrawerOpen(true)}
        />
      </Box>
      <Drawer anchor="right" open={drawerOpen} onClose={() => setDrawerOpen(false)} slotProps={{ paper: { sx: { width: 304 } } }}>
        <BookIndexDrawerPanel
          isLoading={false}
          entries={sampleIndex}
          isActive={showing}
          onEntryTap={() => setDrawerOpen(false)}
          onClose={() => setDrawerOpen(false)}
        />
      </Drawer>
    </>
  );
}

/**
 * Takes just the values that differ between the sample bars and fills every action with `nothing`,
 * so a sample cannot change its own state.
 */
const bar = (props: { isLoadingFile: boolean; isZoomed: boolean; indexAvailable: boolean; pageText: string }) => (
  <ReadingControlBar {...props} onPrevious={nothing} onNext={nothing} onResetZoom={nothing} onOpenIndex={nothing} />
);

/** The reading page's parts, for the gallery. */
export function ReadingParts() {
  // Each bar isolates one state: index available, zoomed without an index, and loading. The two
  // small index panels both get an empty list, so isLoading alone separates waiting from a book
  // that has no entries. The data attributes tell the samples apart within their section.
  return (
    <>
      <Section name="reading-controls" title="Barra de lectura">
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
          <Box data-bar="index">{bar({ isLoadingFile: false, isZoomed: false, indexAvailable: true, pageText: 'Página 131 / 340' })}</Box>
          <Box data-bar="zoomed">{bar({ isLoadingFile: false, isZoomed: true, indexAvailable: false, pageText: 'Página 11 / 57' })}</Box>
          <Box data-bar="loading">{bar({ isLoadingFile: true, isZoomed: false, indexAvailable: true, pageText: 'Página 12 / 340' })}</Box>
        </Box>
      </Section>
      <Section name="reading-index" title="Índice del libro">
        <Box sx={{ width: 304, height: 560, boxShadow: 2 }}>
          <BookIndexDrawerPanel
            isLoading={false}
            entries={sampleIndex}
            isActive={(candidate) => candidate === sampleIndex[4]}
            onEntryTap={nothing}
            onClose={nothing}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: '8px', mt: '8px' }}>
          <Box data-index-state="loading" sx={{ width: 170, height: 160, boxShadow: 2 }}>
            <BookIndexDrawerPanel isLoading={true} entries={[]} isActive={() => false} onEntryTap={nothing} onClose={nothing} />
          </Box>
          <Box data-index-state="empty" sx={{ width: 170, height: 160, boxShadow: 2 }}>
            <BookIndexDrawerPanel isLoading={false} entries={[]} isActive={() => false} onEntryTap={nothing} onClose={nothing} />
          </Box>
        </Box>
      </Section>
      <Section name="reading-chapter" title="Capítulo hostil">
        <ReadingDemo />
      </Section>
    </>
  );
}
