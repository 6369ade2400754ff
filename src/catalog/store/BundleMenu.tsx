/*
 * Draws the category menu for companies with bundles: an entry for the day's deals when there are
 * some, then the bundles, which open to show their categories. The chosen categories and the deals
 * flag live in the app state, so copies of the menu agree, while the bundle opened by hand is
 * local to each copy. A click on a category works out the next selection from the current one and
 * leaves the deals view; the menu itself sends no search.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { isSingleFilterSelection } from '../../core/settingsIndex.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import type { CategoryBundle } from '../../core/types/catalog.ts';
import { isBundleSelected, nextCategorySelection, showDealsOnly } from '../../shell/search/bundleSelection.ts';
import { titleCaseWords } from './titleCaseWords.ts';

/**
 * The left border keeps its 3px when inactive and only turns transparent, so the text does not
 * shift when an entry becomes active.
 */
const entrySx = (active: boolean, accent: string) => ({
  display: 'block',
  width: '100%',
  textAlign: 'left',
  py: 0.5,
  px: 1,
  borderRadius: 1,
  fontSize: 14,
  fontWeight: active ? 700 : 400,
  borderLeft: `3px solid ${active ? accent : 'transparent'}`,
  bgcolor: active ? 'action.selected' : 'transparent',
});

/** The column's category block for companies that group their categories: deals entry, bundles and their categories. */
export function BundleMenu({ bundles, accent }: { bundles: CategoryBundle[]; accent: string }) {
  const { t } = useTranslation();
  const { company, deals, showDeals, selectedCategoryBundle } = useAppState('company', 'deals', 'showDeals', 'selectedCategoryBundle');
  const { setSelectedCategoryBundle, setShowDeals } = useAppOperations();
  // Holds one id, so opening a bundle replaces the one opened before; null means none is open by
  // hand.
  const [expanded, setExpanded] = useState<CategoryBundle['id'] | null>(null);
  const selection = selectedCategoryBundle ?? [];

  return (
    <Box className="bundle-menu" role="group" aria-label={t('Categories')} sx={{ mb: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 900, fontSize: 16, color: accent, mb: 0.5 }}>
        {t('Categories')}
      </Typography>
      {Array.isArray(deals) && deals.length > 0 && (
        <ButtonBase
          sx={entrySx(Boolean(showDeals), accent)}
          aria-pressed={Boolean(showDeals)}
          onClick={() => showDealsOnly({ setSelectedCategoryBundle, setShowDeals })}
        >
          {t("Today's deals")}
        </ButtonBase>
      )}
      {bundles.map((bundle) => {
        // A fully chosen bundle stays open whatever expanded holds, and one without categories
        // counts as chosen too.
        const allChosen = isBundleSelected(bundle, selection);
        const open = bundle.id === expanded;
        // While the deals are shown no bundle is marked, even one that is open: showDeals true
        // with open true gives active false.
        const active = !showDeals && (open || allChosen);
        return (
          <Box key={bundle.id}>
            <ButtonBase sx={entrySx(active, accent)} aria-pressed={active} aria-expanded={open || allChosen} onClick={() => setExpanded(open ? null : bundle.id)}>
              {titleCaseWords(bundle.name)}
            </ButtonBase>
            {(open || allChosen) && (bundle.categories ?? []).length > 0 && (
              <Box sx={{ pl: 2 }} role="group" aria-label={titleCaseWords(bundle.name)}>
                {bundle.categories.map(({ line_name }) => {
                  const chosen = selection.includes(line_name);
                  return (
                    <ButtonBase
                      key={line_name}
                      aria-pressed={chosen}
                      sx={{ ...entrySx(false, accent), color: chosen ? accent : 'text.primary', fontWeight: chosen ? 700 : 400 }}
                      onClick={() => {
                        setSelectedCategoryBundle(nextCategorySelection(selection, line_name, isSingleFilterSelection(company.settings)));
                        // Choosing a category leaves the deals view, as the deals stand in place
                        // of the results that the choice narrows.
                        setShowDeals(false);
                      }}
                    >
                      {titleCaseWords(line_name)}
                    </ButtonBase>
                  );
                })}
              </Box>
            )}
          </Box>
        );
      })}
    </Box>
  );
}
