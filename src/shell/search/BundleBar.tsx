/*
 * Draws up to three rows of chips for narrowing the store: deals and bundles, the open bundle's
 * categories, and subcategories. Which bundle is open is local state, reported to the parent
 * through setActiveBundle, while the chosen categories and the deals flag live in the shared app
 * state. Opening a bundle therefore filters nothing; only a category or deals chip changes the
 * selection. The subcategory row follows that selection, so it stays when the bundle is closed
 * again.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { TFunction } from '../i18n/binding.tsx';
import { useEffect, useState, type CSSProperties } from 'react';
import { getSettingValue, isSettingOn } from '../../core/helpers/settings.ts';
import { isSingleFilterSelection } from '../../core/settingsIndex.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import type { CategoryBundle } from '../../core/types/catalog.ts';
import { ListFilter } from './ListFilter.tsx';
import { facetReact, startCase, SUBCATEGORY_FILTER_ID } from './searchControls.ts';
import { isBundleSelected, nextCategorySelection, showDealsOnly } from './bundleSelection.ts';

export interface BundleBarProps {
  t: TFunction;
  bundles: CategoryBundle[];
  setActiveBundle: (open: boolean) => void;
}

/**
 * The background resolves only below an element carrying colourVariables. A long row scrolls
 * sideways, and its scrollbar is hidden twice because browsers differ in which of the two rules
 * they honour.
 */
export const ROW_SX = {
  display: 'flex',
  gap: '8px',
  overflowX: 'auto',
  scrollbarWidth: 'none',
  '&::-webkit-scrollbar': { display: 'none' },
  color: '#fff',
  fontSize: 14,
  whiteSpace: 'nowrap',
  bgcolor: 'var(--webTemplate)',
  px: 1,
  py: 0.5,
} as const;

/** The bars take the company colours through style variables. */
export const colourVariables = (company: { web_template?: string | null; web_template_tertiary?: string | null }) =>
  ({ '--webTemplate': company.web_template ?? undefined, '--webTemplateTertiary': company.web_template_tertiary ?? undefined }) as CSSProperties;

/**
 * The active fill is white at hex 50 opacity, 80 of 255 or about 31%, so the company colour shows
 * through. The fixed flex keeps chips from shrinking, which makes the row scroll instead.
 */
export const chipSx = (active: boolean) => ({
  color: '#fff',
  fontSize: 14,
  whiteSpace: 'nowrap',
  p: '3px 7px',
  borderRadius: '10px',
  fontWeight: active ? 700 : 400,
  bgcolor: active ? '#FFFFFF50' : 'transparent',
  flex: '0 0 auto',
});

/** The phone's bundle chips: "Today's deals", one per bundle, the open bundle's categories and the subcategories. */
export function BundleBar({ t, bundles, setActiveBundle }: BundleBarProps) {
  const { company, deals, showDeals, selectedCategoryBundle } = useAppState('company', 'deals', 'showDeals', 'selectedCategoryBundle');
  const { setSelectedCategoryBundle, setShowDeals } = useAppOperations();
  const [openId, setOpenId] = useState<CategoryBundle['id'] | null>(null);
  const settings = company.settings;
  const selection = selectedCategoryBundle ?? [];
  // Looked up anew on each render: if the open bundle drops out of the list, the category row
  // disappears and the parent is told false.
  const open = bundles.find((b) => b.id === openId);
  const isOpen = open !== undefined;

  // Also runs on mount, so the parent hears false before anything is opened.
  useEffect(() => setActiveBundle(isOpen), [isOpen, setActiveBundle]);

  // Choosing a category leaves deals mode, because a set showDeals would keep every bundle chip
  // from looking active. In single mode the selection holds one category: Beverages and then
  // Snacks leaves just Snacks.
  const chooseCategory = (line: string) => {
    setSelectedCategoryBundle(nextCategorySelection(selection, line, isSingleFilterSelection(settings)));
    setShowDeals(false);
  };

  return (
    <Box className="bundle-bar" style={colourVariables(company)}>
      <Box sx={ROW_SX} role="group" aria-label={t('Categories')}>
        {Array.isArray(deals) && deals.length > 0 && (
          <ButtonBase
            sx={chipSx(Boolean(showDeals))}
            aria-pressed={Boolean(showDeals)}
            onClick={() => showDealsOnly({ setSelectedCategoryBundle, setShowDeals })}
          >
            {t("Today's deals")}
          </ButtonBase>
        )}
        {bundles.map((bundle) => {
          // An open bundle is highlighted even with nothing chosen in it, but deals mode overrides
          // both reasons.
          const active = !showDeals && (bundle.id === openId || isBundleSelected(bundle, selection));
          return (
            <ButtonBase key={bundle.id} sx={chipSx(active)} aria-pressed={active} aria-expanded={bundle.id === openId} onClick={() => setOpenId((id) => (id === bundle.id ? null : bundle.id))}>
              {startCase(bundle.name)}
            </ButtonBase>
          );
        })}
      </Box>
      {open && (
        <Box sx={ROW_SX} role="group" aria-label={startCase(open.name)}>
          {(open.categories ?? []).map(({ line_name }) => {
            const active = selection.includes(line_name);
            return (
              <ButtonBase key={line_name} sx={chipSx(active)} aria-pressed={active} onClick={() => chooseCategory(line_name)}>
                {startCase(line_name)}
              </ButtonBase>
            );
          })}
        </Box>
      )}
      {!isSettingOn(settings, 'PORTAL_HIDE_FILTER_SUBCATEGORY') && selection.length > 0 && (
        <Box sx={{ ...ROW_SX, display: 'block' }}>
          <ListFilter
            layout="row"
            componentId={SUBCATEGORY_FILTER_ID}
            dataField="subline_name.keyword"
            react={facetReact(SUBCATEGORY_FILTER_ID)}
            listType={getSettingValue(settings, 'PORTAL_FILTER_SELECTION_TYPE')}
            showMissing
            filterLabel={t('Subcategories')}
          />
        </Box>
      )}
    </Box>
  );
}
