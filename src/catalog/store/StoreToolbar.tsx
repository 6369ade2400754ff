// The bar above the store's results: grid or list, the screen choice and the barcode chip.
import GridView from '@mui/icons-material/GridView';
import ViewList from '@mui/icons-material/ViewList';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import type { StoreScreen } from '../../core/state/types.ts';
import { StoreSelect } from './StoreSelect.tsx';
import { LazyChip as Chip } from '../../shell/search/LazyChip.tsx';

/**
 * Both forms of the choice show the screens in this order. The key goes through t at drawing time,
 * so labels follow the language, while the screen value is what gets compared with storeScreen and
 * passed to onChoose.
 */
const SCREENS: { screen: StoreScreen; key: string }[] = [
  { screen: 'catalog', key: 'Catalog' },
  { screen: 'reorder', key: 'Reorder' },
  { screen: 'favorites', key: 'Favorites' },
];

/**
 * The caller holds the view: grid only decides which of the two buttons is pressed and coloured,
 * and a click reports back through onToggle without changing anything here.
 */
export function ViewToggle({ grid, onToggle }: { grid: boolean; onToggle(): void }) {
  const { t } = useTranslation();
  const { company } = useAppState('company');
  // An empty colour falls through to the next one. With neither set, undefined leaves the icon's
  // own colour in place instead of passing on an empty value.
  const marked = company.web_template_tertiary || company.web_template || undefined;
  return (
    <Box sx={{ display: 'flex', gap: 0.5 }}>
      <IconButton aria-label={t('Grid view')} aria-pressed={grid} onClick={onToggle} sx={{ color: grid ? marked : 'text.secondary' }}>
        <GridView />
      </IconButton>
      <IconButton aria-label={t('List view')} aria-pressed={!grid} onClick={onToggle} sx={{ color: grid ? 'text.secondary' : marked }}>
        <ViewList />
      </IconButton>
    </Box>
  );
}

/**
 * The current screen is read from the app state but a choice is only handed to onChoose, so the
 * mark moves once storeScreen itself changes.
 */
export function ScreenChoice({ phone, onChoose }: { phone: boolean; onChoose(screen: StoreScreen): void }) {
  const { t } = useTranslation();
  const { company, storeScreen } = useAppState('company', 'storeScreen');
  // The select reports a plain string. The cast to StoreScreen holds because its options are built
  // from SCREENS alone.
  if (phone) {
    return (
      <StoreSelect
        label={t('Store')}
        value={storeScreen}
        onChange={(screen) => onChoose(screen as StoreScreen)}
        options={SCREENS.map(({ screen, key }) => ({ value: screen, label: t(key) }))}
      />
    );
  }
  return (
    <Box sx={{ display: 'flex', gap: 1 }} role="group" aria-label={t('Store')}>
      {SCREENS.map(({ screen, key }) => {
        const chosen = storeScreen === screen;
        // The chosen button takes the tertiary colour and the others the secondary; whichever is
        // empty falls back to web_template, then to the theme. The hover rule below repeats the
        // colour, since a contained button would otherwise switch to the theme's own hover
        // background.
        const colour = (chosen ? company.web_template_tertiary : company.web_template_secondary) || company.web_template || undefined;
        return (
          <Button
            key={screen}
            variant="contained"
            aria-pressed={chosen}
            onClick={() => onChoose(screen)}
            sx={{ bgcolor: colour, '&:hover': { bgcolor: colour, filter: 'brightness(0.92)' }, fontWeight: chosen ? 700 : 400 }}
          >
            {t(key)}
          </Button>
        );
      })}
    </Box>
  );
}

/** While a scanned or typed code restricts the results: a chip that clears it. */
export function BarcodeChip() {
  const { t } = useTranslation();
  const { barcodeFilter } = useAppState('barcodeFilter');
  const { setBarcodeFilter } = useAppOperations();
  // This return must stay below the hooks, which have to run in the same order on every render.
  // Null and an empty code both draw nothing.
  if (!barcodeFilter) return null;
  return <Chip className="selected-filter-chip" label={`${t('Clear')} ${barcodeFilter}`} onClick={() => setBarcodeFilter(null)} sx={{ mb: 1.5 }} />;
}
