import EmblaCarousel from 'embla-carousel';
import { useEffect, useRef, useState } from 'preact/hooks';
import type { Datum } from '../../model/get_more_games_model';
import { GamePicture } from './game_picture';

/** Endless scrolling needs the other pages to cover the row; fewer games are repeated until they do. */
const MIN_LOOPING_SLIDES = 6;

/** Which entry each slide shows: the entries in order, repeated as a whole until the row can loop. */
export function carouselSlides(entryCount: number): number[] {
  if (entryCount === 0) return [];
  const rounds = Math.ceil(MIN_LOOPING_SLIDES / entryCount);
  return Array.from({ length: entryCount * rounds }, (_, slide) => slide % entryCount);
}

interface MoreGamesCarouselProps {
  entries: readonly Datum[];
  /** Pixels. */
  height: number;
  /** The picture box's width, in pixels; the page's own width caps it. */
  pictureWidth: number;
  /** Pixels: the picture's corners and, a little tighter, the page's. */
  pictureRadius: number;
  pageRadius: number;
  /** Told the entry of the centred page each time another page comes to the centre. */
  onPageChange(entryIndex: number): void;
}

/**
 * The sliding row of game pictures: endless both ways, snapping to a page, never moving on its own.
 * The centred page is drawn full size and clear, the others smaller and darkened.
 */
export function MoreGamesCarousel({ entries, onPageChange, ...look }: MoreGamesCarouselProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const [centred, setCentred] = useState(0);
  const slides = carouselSlides(entries.length);

  useEffect(() => {
    if (viewport.current === null || entries.length === 0) return;
    const carousel = EmblaCarousel(viewport.current, { loop: true, align: 'center', startIndex: 0 });
    carousel.on('select', () => {
      const slide = carousel.selectedScrollSnap();
      setCentred(slide);
      onPageChange(slide % entries.length);
    });
    return () => carousel.destroy();
  }, [entries, onPageChange]);

  return (
    <div class="more-games-carousel" ref={viewport} style={{ height: `${look.height}px` }}>
      <div class="more-games-track">
        {slides.map((entryIndex, slide) => (
          <div
            // The slides never change while the screen is open: their position is their identity.
            key={slide}
            class={slide === centred ? 'more-games-slide more-games-centred' : 'more-games-slide'}
            data-entry={entryIndex}
          >
            <div
              class="more-games-page"
              style={{ borderRadius: `${look.pageRadius}px`, maxWidth: `${look.pictureWidth}px` }}
            >
              <div class="more-games-frame" style={{ borderRadius: `${look.pictureRadius}px` }}>
                <GamePicture address={entries[entryIndex]?.image} />
              </div>
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
