import Box from '@mui/material/Box';
import Container from '@mui/material/Container';
import { lazy, Suspense, useState } from 'react';
import { isStandaloneOrMobile } from '../core/helpers/display.ts';
import type { PageProps } from '../shell/pageProps.ts';
import { useTokenSignIn } from '../shell/useTokenSignIn.ts';
import { BundleScroller } from './home/BundleScroller.tsx';
import { FeaturedProducts } from './home/FeaturedProducts.tsx';
import { SaleBanners, ServiceArea } from './home/HomeFooterSections.tsx';
import { slideSrcSet } from './home/homeContent.ts';
import { RecommendationSection } from './home/RecommendationSection.tsx';
import { SectionSpinner } from './home/SectionSpinner.tsx';
import { PortalLink, SlidePicture } from './home/SlideLink.tsx';
import { useHomeSlides } from './home/useHomeSlides.ts';
import { createSharedLiveItemRequests, LiveItemProvider } from './itemCard/liveItemData.tsx';
import { useRecommendationEnabled } from './recommendation/useRecommendation.ts';

const HomeSlider = lazy(() => import('./home/HomeSlider.tsx'));

/** Swiftbuy for the customers it is on for, the featured products for everyone else. */
function MiddleSection({ settled }: { settled: boolean }) {
  const [enabled, loading] = useRecommendationEnabled(!settled);
  if (loading) return <SectionSpinner />;
  return enabled ? <RecommendationSection /> : <FeaturedProducts />;
}

export default function HomePage({ params, location, navigate }: PageProps) {
  const { settled } = useTokenSignIn(params.userToken, { from: 'path', embed: true, location, navigate });
  const slides = useHomeSlides();
  // Each product's price and stock are asked for once while the page is open.
  const [requests] = useState(() => createSharedLiveItemRequests(false));
  const first = slides[0];
  return (
    <LiveItemProvider requests={requests}>
      <Box data-page="Home">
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
          <MiddleSection settled={settled} />
          <ServiceArea />
          <SaleBanners />
        </Container>
      </Box>
    </LiveItemProvider>
  );
}
