/*
 * Draws the portal's home page: the slides on top, then the bundles, the middle section, the
 * service area and the sale banners. The slides come from one hook and feed both the carousel and
 * the picture that stands in for it. A sign-in token in the path is handed to the sign-in hook,
 * whose settled flag is passed on to the middle section. The carousel and the middle section load
 * separately, each behind its own fallback, so neither holds back the rest.
 */
import Box from '@mui/material/Box';
import Container from '@mui/material/Container';
import Typography from '@mui/material/Typography';
import { lazy, Suspense } from 'react';
import { useTranslation } from '../shell/i18n/binding.tsx';
import { isStandaloneOrMobile } from '../core/helpers/display.ts';
import type { PageProps } from '../shell/pageProps.ts';
import { useTokenSignIn } from '../shell/useTokenSignIn.ts';
import { BundleScroller } from './home/BundleScroller.tsx';
import { SaleBanners, ServiceArea } from './home/HomeFooterSections.tsx';
import { slideSrcSet } from './home/homeContent.ts';
import { SectionSpinner } from './home/SectionSpinner.tsx';
import { PortalLink, SlidePicture } from './home/SlideLink.tsx';
import { useHomeSlides } from './home/useHomeSlides.ts';

// Asked for by the start-up when the portal opens on the home page.
export { preloadFirstSlide as startEarly } from './home/firstSlidePreload.ts';

// Read by screen readers only: the page's name as its heading.
const VISUALLY_HIDDEN = { position: 'absolute', width: 1, height: 1, m: '-1px', p: 0, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap', border: 0 } as const;

/**
 * Both lazy components must be made at module level: made inside HomePage they would be new
 * component types on each render, and their sections would be mounted afresh.
 */
const HomeSlider = lazy(() => import('./home/HomeSlider.tsx'));
const HomeMiddle = lazy(() => import('./home/HomeMiddle.tsx'));

export default function HomePage({ params, location, navigate }: PageProps) {
  const { t } = useTranslation();
  const { settled } = useTokenSignIn(params.userToken, { from: 'path', embed: true, location, navigate });
  const slides = useHomeSlides();
  const first = slides[0];
  return (
    <Box data-page="Home">
      <Typography component="h1" sx={VISUALLY_HIDDEN}>
        {t('Home')}
      </Typography>
      {/* The first picture stands in while the carousel loads, so it paints at once. */}
      <Suspense
        fallback={
          first ? (
            <PortalLink link={first.link} label="1">
              <SlidePicture image={first.image} srcSet={slideSrcSet(first.image)} first />
            </PortalLink>
          ) : null
        }
      >
        <HomeSlider slides={slides} />
      </Suspense>
      <Container maxWidth={isStandaloneOrMobile() ? 'sm' : 'xl'}>
        <BundleScroller />
        <Suspense fallback={<SectionSpinner />}>
          <HomeMiddle settled={settled} />
        </Suspense>
        <ServiceArea />
        <SaleBanners />
      </Container>
    </Box>
  );
}
