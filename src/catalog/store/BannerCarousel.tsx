// The store's banner carousel; loaded on its own, as only pages with banners need it.
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Backdrop from '@mui/material/Backdrop';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, useState, type MouseEvent } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { useNavigate } from '../../shell/router/index.ts';
import { useAppOperations } from '../../core/state/AppContext.ts';
import { bannerLink, type StoreBanner } from './banners.ts';

export const BANNER_TURN_MS = 6000;

/**
 * One banner, drawn as a link whose click either adds the banner's deal to the cart or follows the
 * link inside the app. The busy flag is kept per slide, so a running add covers that slide alone.
 */
function Slide({ banner }: { banner: StoreBanner }) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { addDealToCart } = useAppOperations();
  const [busy, setBusy] = useState(false);
  const link = bannerLink(banner.redirect_data);

  const onClick = async (event: MouseEvent) => {
    // Must run before the first await, as the browser follows the href once the event has been
    // dispatched; both the deal and the link are handled in code below.
    event.preventDefault();
    // A deal banner is settled here and returns, so a click does not follow its link even when it
    // has one.
    if (banner.isBanner === true && banner.deal) {
      setBusy(true);
      try {
        await addDealToCart(banner.deal);
      } finally {
        // Lifts the backdrop even when the add rejects; otherwise the slide would stay covered.
        setBusy(false);
      }
      return;
    }
    // The value '#' means a banner that leads nowhere, so the click ends without a navigation.
    if (link !== '#') void navigate(link);
  };

  return (
    <Box sx={{ flex: '0 0 100%', minWidth: 0, position: 'relative' }}>
      <Box component="a" href={link} onClick={(e: MouseEvent) => void onClick(e)} sx={{ display: 'block' }}>
        <Box component="img" src={banner.url} alt="Banner" sx={{ width: '100%', display: 'block', aspectRatio: '4 / 1', maxHeight: 280, objectFit: 'cover' }} />
      </Box>
      <Backdrop open={busy} sx={{ position: 'absolute', zIndex: 1, color: 'white' }}>
        <CircularProgress color="inherit" aria-label={t('Loading')} />
      </Backdrop>
    </Box>
  );
}

export default function BannerCarousel({ banners }: { banners: StoreBanner[] }) {
  const { t } = useTranslation();
  // With loop on, scrollNext from the last slide comes back to the first, which the timer below
  // relies on to keep turning.
  const [viewport, api] = useEmblaCarousel({ loop: true });

  useEffect(() => {
    // The api is undefined until Embla has mounted on the viewport; the effect runs again once it
    // is there.
    if (!api) return undefined;
    const turn = setInterval(() => api.scrollNext(), BANNER_TURN_MS);
    return () => clearInterval(turn);
  }, [api]);

  return (
    <Box sx={{ position: 'relative', mb: 2 }} aria-roledescription="carousel">
      <Box ref={viewport} sx={{ overflow: 'hidden' }}>
        <Box sx={{ display: 'flex' }}>
          {banners.map((b, i) => (
            <Slide key={`${b.url}-${i}`} banner={b} />
          ))}
        </Box>
      </Box>
      {banners.length > 1 && (
        <>
          <IconButton aria-label={t('Previous')} onClick={() => api?.scrollPrev()} sx={{ position: 'absolute', top: '50%', left: 8, transform: 'translateY(-50%)', bgcolor: 'rgba(255,255,255,0.7)' }}>
            <ChevronLeft />
          </IconButton>
          <IconButton aria-label={t('Next')} onClick={() => api?.scrollNext()} sx={{ position: 'absolute', top: '50%', right: 8, transform: 'translateY(-50%)', bgcolor: 'rgba(255,255,255,0.7)' }}>
            <ChevronRight />
          </IconButton>
        </>
      )}
    </Box>
  );
}
