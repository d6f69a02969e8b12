import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { Box } from '@mui/material';
import useEmblaCarousel from 'embla-carousel-react';
import Autoplay from 'embla-carousel-autoplay';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { loopedItems, pageScale } from './carouselGeometry';

// A horizontal carousel of books that wraps around endlessly and snaps to its
// pages, with the centred page at full size and its neighbours smaller.

/** Time each page stays before the carousel advances by itself. */
const advanceDelay = 4000;

const options: EmblaOptionsType = {
  loop: true,
  align: 'center',
  startIndex: 0,
  // Not milliseconds: the stiffness of Embla's spring. At 25 a move by one page
  // starts fast and eases into place, coming to rest in about 800 ms.
  duration: 25,
};

export interface PageSize {
  readonly width: number;
  readonly height: number;
}

export interface BookCarouselProps<T> {
  items: readonly T[];
  /** Each page's share of the carousel's width. */
  pageFraction: number;
  /** A fixed height in px, or the ratio of width to height. */
  size: { readonly height: number } | { readonly aspectRatio: string };
  /** Advances by itself every 4 s, holding while a finger is on it and while paused; absent, it never moves by itself. */
  advance?: { readonly paused: boolean };
  renderPage: (item: T, page: PageSize) => ReactNode;
}

export function BookCarousel<T>({ items, pageFraction, size, advance, renderPage }: BookCarouselProps<T>) {
  const advances = advance !== undefined;
  const paused = advance?.paused ?? false;
  // A finger on the carousel only holds the advance; it resumes when the finger is lifted.
  const autoplay = useMemo(() => (advances ? Autoplay({ delay: advanceDelay, stopOnInteraction: false }) : null), [advances]);
  const plugins = useMemo(() => (autoplay === null ? [] : [autoplay]), [autoplay]);
  const [viewportRef, emblaApi] = useEmblaCarousel(options, plugins);
  const viewport = useRef<HTMLDivElement | null>(null);
  const attach = useCallback(
    (node: HTMLDivElement | null) => {
      viewport.current = node;
      viewportRef(node);
    },
    [viewportRef],
  );
  const page = usePageSize(viewport, pageFraction);
  const track = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => leaveCopiesOutOfTabOrder(track.current));

  useEffect(() => {
    if (emblaApi === undefined || autoplay === null) return;
    if (paused) autoplay.stop();
    else autoplay.play();
  }, [emblaApi, autoplay, paused]);

  useEffect(() => {
    if (emblaApi === undefined) return;
    const tween = () => scalePages(emblaApi);
    tween();
    emblaApi.on('scroll', tween).on('reInit', tween).on('slideFocus', tween);
    return () => {
      emblaApi.off('scroll', tween).off('reInit', tween).off('slideFocus', tween);
    };
  }, [emblaApi]);

  const pages = loopedItems(items, pageFraction);
  const sizing: CSSProperties = 'height' in size ? { height: size.height } : { aspectRatio: size.aspectRatio };
  return (
    <Box
      ref={attach}
      // Named by the section it stands in.
      role="group"
      aria-roledescription="carrusel"
      sx={{ ...sizing, overflow: 'hidden' }}
    >
      <Box ref={track} sx={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
        {pages.map((item, index) => (
          <Box
            key={index}
            role="group"
            aria-roledescription="diapositiva"
            aria-label={`${(index % items.length) + 1} de ${items.length}`}
            data-carousel-copy={index >= items.length ? '' : undefined}
            sx={{ flex: `0 0 ${pageFraction * 100}%`, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            {/* A repeat that lets the carousel wrap around is there to be seen and tapped only. */}
            <Box data-page-scale="" aria-hidden={index >= items.length || undefined} sx={{ display: 'flex', justifyContent: 'center', maxWidth: '100%' }}>
              {renderPage(item, page)}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

const focusable = 'a[href], button, input, select, textarea, [tabindex]';

// Tab would otherwise stop at every repeat of an item, and on controls a screen reader cannot see.
function leaveCopiesOutOfTabOrder(track: HTMLElement | null): void {
  for (const control of track?.querySelectorAll<HTMLElement>(`[data-carousel-copy] :is(${focusable})`) ?? []) control.tabIndex = -1;
}

/** The size of one page, following the carousel's own size. */
function usePageSize(viewport: RefObject<HTMLDivElement | null>, pageFraction: number): PageSize {
  const [box, setBox] = useState<PageSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const node = viewport.current;
    if (node === null) return;
    const measure = () => {
      const { width, height } = node.getBoundingClientRect();
      setBox((last) => (last.width === width && last.height === height ? last : { width, height }));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, [viewport]);
  return { width: box.width * pageFraction, height: box.height };
}

/** Scales every page by its distance from the centre, counting the copies the loop moves round. */
function scalePages(emblaApi: EmblaCarouselType): void {
  const engine = emblaApi.internalEngine();
  const progress = emblaApi.scrollProgress();
  const snaps = emblaApi.scrollSnapList();
  const slides = emblaApi.slideNodes();
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      let distance = snap - progress;
      for (const point of engine.slideLooper.loopPoints) {
        const shift = point.target();
        if (point.index !== slideIndex || shift === 0) continue;
        distance = shift < 0 ? snap - (1 + progress) : snap + (1 - progress);
      }
      const node = slides[slideIndex]?.querySelector<HTMLElement>('[data-page-scale]');
      if (node) node.style.transform = `scale(${pageScale(distance * snaps.length)})`;
    }
  });
}
