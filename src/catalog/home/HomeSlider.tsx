// The home page's picture slider; loaded on its own, so the carousel is not in the first bundle.
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { slideSrcSet, type Slide } from './homeContent.ts';
import { PortalLink, SlidePicture } from './SlideLink.tsx';

/**
 * Time each slide stands before the next one comes: three slides make a full round in 15 seconds.
 */
export const SLIDE_TURN_MS = 5000;

/**
 * Shared by both arrows, each of which adds its own side. The const assertion keeps 'absolute' a
 * literal type, as the sx prop expects, rather than any string.
 */
const ARROW_SX = { position: 'absolute', top: '50%', transform: 'translateY(-50%)', bgcolor: 'rgba(255,255,255,0.7)', '&:hover': { bgcolor: 'rgba(255,255,255,0.9)' } } as const;

/**
 * Looping lets the last slide lead on to the first, for the timer as well as the arrows. Slides
 * are keyed by picture and position, so the same picture may appear twice. The first slide is
 * marked for its picture, and the arrows are left out when there is a single slide.
 */
export default function HomeSlider({ slides }: { slides: Slide[] }) {
  const { t } = useTranslation();
  const [viewport, api] = useEmblaCarousel({ loop: true });

  useEffect(() => {
    // The carousel's api is missing until its viewport is in the page; the effect runs again once
    // it is there.
    if (!api) return undefined;
    // The timer keeps its own beat: using an arrow doesn't restart it.
    const turn = setInterval(() => api.scrollNext(), SLIDE_TURN_MS);
    // Without this, the timer would outlive the slider, and a new api would leave two timers
    // turning the slides.
    return () => clearInterval(turn);
  }, [api]);

  return (
    <Box component="section" aria-roledescription="carousel" aria-label={t('Home')} sx={{ position: 'relative' }}>
      <Box ref={viewport} sx={{ overflow: 'hidden' }}>
        <Box sx={{ display: 'flex' }}>
          {slides.map((slide, i) => (
            <Box key={`${slide.image}-${i}`} role="group" aria-roledescription="slide" aria-label={`${i + 1} / ${slides.length}`} sx={{ flex: '0 0 100%', minWidth: 0 }}>
              <PortalLink link={slide.link} label={`${t('Shop')} ${i + 1}`}>
                <SlidePicture image={slide.image} srcSet={slideSrcSet(slide.image)} first={i === 0} />
              </PortalLink>
            </Box>
          ))}
        </Box>
      </Box>
      {slides.length > 1 && (
        <>
          <IconButton aria-label={t('Previous')} onClick={() => api?.scrollPrev()} sx={{ ...ARROW_SX, left: 8 }}>
            <ChevronLeft />
          </IconButton>
          <IconButton aria-label={t('Next')} onClick={() => api?.scrollNext()} sx={{ ...ARROW_SX, right: 8 }}>
            <ChevronRight />
          </IconButton>
        </>
      )}
    </Box>
  );
}
