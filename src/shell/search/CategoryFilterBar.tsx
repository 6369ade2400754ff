/*
 * Draws the strip of category choices for store pages and tells its parent how much height that
 * strip needs. An effect works out the height from the route, the bundles and one company setting,
 * while the render picks the bundle bar, the category list or nothing from the same flags. The
 * category choice lives in the portal state, so the list is given it as a value to follow and
 * writes clicks back through onValueChange.
 */
import Box from '@mui/material/Box';
import type { TFunction } from '../i18n/binding.tsx';
import { useCallback, useEffect, useState } from 'react';
import { useLocation } from '../router/index.ts';
import { isSettingOn } from '../../core/helpers/settings.ts';
import { useCategoryBundlesAndDeals } from '../../core/services/useCategoryBundlesAndDeals.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import { BundleBar, colourVariables, ROW_SX } from './BundleBar.tsx';
import { ListFilter } from './ListFilter.tsx';
import { CATEGORY_FILTER_ID, facetReact, isStorePath } from './searchControls.ts';

export interface CategoryFilterBarProps {
  t: TFunction;
  setHeigth: (height: string) => void;
}

/** The height the bar needs below the phone's top bar. */
export function categoryBarHeight(onStore: boolean, hasBundles: boolean, bundleOpen: boolean, hideCategories: boolean): string {
  if (!onStore) return '30px';
  // Bundles win over the category setting, in the same order as the render below: an open bundle
  // gives 90px even when categories are hidden.
  if (hasBundles) return bundleOpen ? '90px' : '60px';
  return hideCategories ? '30px' : '60px';
}

/** The store page's row of category chips under the phone's top bar, or the bundle bar when there are bundles. */
export function CategoryFilterBar({ t, setHeigth }: CategoryFilterBarProps) {
  const location = useLocation();
  const { company, loadingItems, selectedCategoryBundle } = useAppState('company', 'loadingItems', 'selectedCategoryBundle');
  const { setSelectedCategoryBundle } = useAppOperations();
  const [loading, bundles] = useCategoryBundlesAndDeals();
  const [bundleOpen, setBundleOpen] = useState(false);
  const onStore = isStorePath(location.pathname);
  const hideCategories = isSettingOn(company.settings, 'PORTAL_HIDE_FILTER_CATEGORY');
  const hasBundles = bundles.length > 0;
  const setActiveBundle = useCallback((open: boolean) => setBundleOpen(open), []);

  // Stands before the early returns because hooks must run on every render, and so that a height
  // is reported even when nothing is drawn, such as 30px away from the store.
  useEffect(() => {
    setHeigth(categoryBarHeight(onStore, hasBundles, bundleOpen, hideCategories));
  }, [onStore, hasBundles, bundleOpen, hideCategories, setHeigth]);

  if (!onStore || loading) return null;
  if (hasBundles) return <BundleBar t={t} bundles={bundles} setActiveBundle={setActiveBundle} />;
  if (hideCategories || loadingItems) return null;
  return (
    <Box sx={{ ...ROW_SX, display: 'block', maxHeight: 60 }} className="category-filter-bar" style={colourVariables(company)}>
      <ListFilter
        layout="row"
        listType="multiple"
        componentId={CATEGORY_FILTER_ID}
        dataField="line_name.keyword"
        react={facetReact(CATEGORY_FILTER_ID)}
        filterLabel={t('Categories')}
        defaultValue={selectedCategoryBundle ?? []}
        value={selectedCategoryBundle ?? []}
        onValueChange={(value) => setSelectedCategoryBundle(Array.isArray(value) ? value : [value])}
      />
    </Box>
  );
}
