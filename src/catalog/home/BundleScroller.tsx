// The sideways row of category bundles, led by the day's deals when there are any.
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { useNavigate } from '../../shell/router/index.ts';
import { useCategoryBundlesAndDeals } from '../../core/services/useCategoryBundlesAndDeals.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import { bundleLines, dealsTileImage, STORE_PATH } from './homeContent.ts';

/**
 * Side of a tile's square picture and the widest its caption may grow. It follows the window's
 * height, with a floor of 96px set on the tile: a window 800px high gives 160px, one 400px high
 * would give 80px and so gets 96px.
 */
const TILE = '20vh';

/**
 * The tile may neither grow nor shrink in the row's flex layout. If it could shrink, the tiles
 * would squeeze into the visible width and there would be nothing to scroll.
 */
function Tile({ image, text, colour, onClick }: { image: string; text: string; colour?: string; onClick(): void }) {
  return (
    <Box component="li" sx={{ flex: '0 0 auto', listStyle: 'none' }}>
      <ButtonBase onClick={onClick} sx={{ display: 'flex', flexDirection: 'column', gap: 1, borderRadius: 2, p: 0.5 }}>
        <Box component="img" src={image} alt="" loading="lazy" sx={{ width: TILE, height: TILE, minWidth: 96, minHeight: 96, objectFit: 'cover', borderRadius: 3, bgcolor: 'action.hover' }} />
        <Typography sx={{ color: colour, fontWeight: 600, maxWidth: TILE, minWidth: 96, textAlign: 'center' }}>{text}</Typography>
      </ButtonBase>
    </Box>
  );
}

export function BundleScroller() {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const { company, deals } = useAppState('company', 'deals');
  const { setShowDeals, setSelectedCategoryBundle } = useAppOperations();
  const [busy, loadedBundles, loaded] = useCategoryBundlesAndDeals();
  const row = useRef<HTMLUListElement>(null);
  // Until the hook reports its bundles as loaded, those already held on the company stand in. The
  // array check turns a missing or odd value into an empty list, so the length test and the map
  // below are safe to run.
  const bundles = loaded ? loadedBundles : Array.isArray(company.category_bundles) ? company.category_bundles : [];
  const colour = company.web_template || undefined;

  if (busy) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 4 }}>
        <CircularProgress aria-label={t('Loading')} sx={{ color: colour }} />
      </Box>
    );
  }
  // The deals tile depends on this too: without bundles the whole row is left out, even when there
  // are deals.
  if (bundles.length === 0) return null;
  const hasDeals = Array.isArray(deals) && deals.length > 0;
  // Takes -1 or 1 and moves by four fifths of the visible width, so a row 1000px wide shifts 800px
  // and the last fifth stays in view as a bearing.
  const scroll = (by: number) => row.current?.scrollBy({ left: by * row.current.clientWidth * 0.8, behavior: 'smooth' });
  return (
    <Box component="nav" aria-label={t('Categories')} sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 3 }}>
      <IconButton aria-label={t('Previous')} onClick={() => scroll(-1)} sx={{ color: colour }}>
        <ChevronLeft />
      </IconButton>
      <Box component="ul" ref={row} sx={{ display: 'flex', gap: 2, overflowX: 'auto', scrollbarWidth: 'none', p: 0, m: 0, flex: 1 }}>
        {hasDeals && (
          <Tile
            image={dealsTileImage()}
            text={t("Today's deals")}
            colour={colour}
            onClick={() => {
              // Set before the move, because the path says nothing about deals: the store page
              // reads this shared flag to draw the deals grid in place of the results.
              setShowDeals(true);
              void navigate(STORE_PATH);
            }}
          />
        )}
        {bundles.map((bundle) => (
          <Tile
            key={String(bundle.id)}
            image={String(bundle.bundle_picture_url ?? '')}
            text={String(bundle.name ?? '')}
            colour={colour}
            onClick={() => {
              // The chosen bundle travels in shared state, not in the path, so it is stored before
              // the page changes.
              setSelectedCategoryBundle(bundleLines(bundle));
              void navigate(STORE_PATH);
            }}
          />
        ))}
      </Box>
      <IconButton aria-label={t('Next')} onClick={() => scroll(1)} sx={{ color: colour }}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}
