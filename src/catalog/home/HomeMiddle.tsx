// The home page's middle section, loaded on its own so the slider paints before the product lists arrive.
import { useState } from 'react';
import { createSharedLiveItemRequests, LiveItemProvider } from '../itemCard/liveItemRequests.tsx';
import { useRecommendationEnabled } from '../recommendation/useRecommendation.ts';
import { FeaturedProducts } from './FeaturedProducts.tsx';
import { RecommendationSection } from './RecommendationSection.tsx';
import { SectionSpinner } from './SectionSpinner.tsx';

/** Swiftbuy for the customers it is on for, the featured products for everyone else. */
export default function HomeMiddle({ settled }: { settled: boolean }) {
  const [enabled, loading] = useRecommendationEnabled(!settled);
  // Each product's price and stock are asked for once while the page is open.
  const [requests] = useState(() => createSharedLiveItemRequests(false));
  if (loading) return <SectionSpinner />;
  return <LiveItemProvider requests={requests}>{enabled ? <RecommendationSection /> : <FeaturedProducts />}</LiveItemProvider>;
}
