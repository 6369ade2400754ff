/*
 * Draws the filter column of the store and registers its catalogue scope with the search as a
 * control of its own. Lists and scope meet in the search kit by component id, each list naming
 * what it reacts to through facetReact, so the facet lists pass no values to one another as props.
 * The category choice lives in the app state instead, as selectedCategoryBundle, which the
 * category list and the bundle menu both read and write. Company settings decide which lists
 * appear and whether the category part exists at all.
 */
import Box from '@mui/material/Box';
import { memo, useMemo } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';
import { buildCatalogDefaultQuery } from '../../core/catalogQuery.ts';
import { getSettingValue, isSettingOn } from '../../core/helpers/settings.ts';
import { useCategoryBundlesAndDeals } from '../../core/services/useCategoryBundlesAndDeals.ts';
import { useAppOperations, useAppState } from '../../core/state/AppContext.ts';
import type { CategoryBundle } from '../../core/types/catalog.ts';
import { useSearchControl } from '../../platform/search/hooks.tsx';
import type { EsQuery } from '../../platform/search/types.ts';
import { ListFilter } from '../../shell/search/ListFilter.tsx';
import { CATEGORY_FILTER_ID, COMPANY_FILTER_ID, facetReact } from '../../shell/search/searchControls.ts';
import { BundleMenu } from './BundleMenu.tsx';

/**
 * One facet list of the column as data. The id serves as React key, search component id and
 * facetReact argument, so it must be unique among the rows.
 */
interface FacetRow {
  id: string;
  field: string;
  title: string;
  /** The setting that hides the list, or (with `showWhen`) the one that shows it. */
  setting: string;
  showWhen?: boolean;
}

const FACETS: readonly FacetRow[] = [
  { id: 'SubcategoryFilter', field: 'subline_name.keyword', title: 'Subcategories', setting: 'PORTAL_HIDE_FILTER_SUBCATEGORY' },
  { id: 'GroupFilter', field: 'group_name.keyword', title: 'Groups', setting: 'PORTAL_HIDE_FILTER_GROUPS' },
  { id: 'BrandFilter', field: 'brand_name.keyword', title: 'Brand', setting: 'PORTAL_HIDE_FILTER_BRAND' },
  { id: 'SubBrandFilter', field: 'sub_brand_name.keyword', title: 'SubBrand', setting: 'PORTAL_SHOW_FILTER_SUB_BRAND', showWhen: true },
  { id: 'SizeFilter', field: 'size.keyword', title: 'Size', setting: 'PORTAL_HIDE_FILTER_SIZE' },
  { id: 'MakeFilter', field: 'make.keyword', title: 'Make', setting: 'PORTAL_SHOW_FILTER_MAKE', showWhen: true },
  { id: 'ModelFilter', field: 'model.keyword', title: 'Model', setting: 'PORTAL_SHOW_FILTER_MODEL', showWhen: true },
  { id: 'PatternFilter', field: 'pattern.keyword', title: 'Pattern', setting: 'PORTAL_SHOW_FILTER_PATTERN', showWhen: true },
  { id: 'BadgeFilter', field: 'badge_name.keyword', title: 'Badge', setting: 'PORTAL_SHOW_FILTER_BADGE', showWhen: true },
];

export interface StoreFiltersProps {
  /** The state's `loadingItems`: the lists keep their place but are not seen meanwhile. */
  loading?: boolean;
  /**
   * Two values have a meaning in the styles below: store-filters-hidden takes the column out of
   * view, and store-filters-left shows it from the md width up. A column hidden by style still
   * runs its hooks.
   */
  custom_class?: string;
}

/** The store's filter column: the company's catalogue scope, the facet lists and the bundle menu. */
export const StoreFilters = memo(function StoreFilters({ loading = false, custom_class }: StoreFiltersProps) {
  const { t } = useTranslation();
  const { company, user, selectedCategoryBundle } = useAppState('company', 'user', 'selectedCategoryBundle');
  const { setSelectedCategoryBundle } = useAppOperations();
  const [busy, loaded] = useCategoryBundlesAndDeals();
  const settings = company.settings;
  const accent = company.web_template || '#1976d2';

  // Follows the session by the customer's id or, for visitors, the company's.
  const scopeKey = user.user ? `user:${user.user.id}` : `company:${company.id}`;
  // The prefix keeps user 5 and company 5 apart. While the key stays the same the query is not
  // rebuilt, even when other fields of company or user change; whatever the scope must follow has
  // to go into the key.
  const scope = useMemo(
    () => buildCatalogDefaultQuery({ company, user }, [], null, null) as unknown as EsQuery,
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [scopeKey],
  );
  useSearchControl(COMPANY_FILTER_ID, { query: () => scope });

  // A customer with a token gets only the loaded bundles, even while that list is empty; a visitor
  // gets the company's own, or none if that field is not an array.
  const bundles: CategoryBundle[] = user.token ? loaded : Array.isArray(company.category_bundles) ? company.category_bundles : [];
  // Goes to the facet lists alone; the category list is fixed to multiple, so it can carry several
  // choices of the menu.
  const listType = getSettingValue(settings, 'PORTAL_FILTER_SELECTION_TYPE');
  // With none of the settings on, the four rows without showWhen appear (Subcategories, Groups,
  // Brand, Size) and the other five do not. Turning on PORTAL_HIDE_FILTER_BRAND drops Brand;
  // turning on PORTAL_SHOW_FILTER_MAKE adds Make.
  const shown = (row: FacetRow) => (row.showWhen ? isSettingOn(settings, row.setting) : !isSettingOn(settings, row.setting));
  const selection = selectedCategoryBundle ?? [];

  return (
    <Box className={`store-filters ${custom_class ?? ''}`.trim()} component="aside" aria-label={t('Filter')} sx={{
        width: 240,
        flex: '0 0 240px',
        '&.store-filters-hidden': { display: 'none' },
        '&.store-filters-left': { display: { xs: 'none', md: 'block' } },
      }}
    >
      {!isSettingOn(settings, 'PORTAL_HIDE_FILTER_CATEGORY') && (
        <>
          {/* With bundles the list is only a carrier of the menu's selection for the results. While the
              bundles load it is not drawn, but it searches with the other lists, in one batch. */}
          <Box sx={bundles.length > 0 ? { display: 'none' } : undefined}>
            <ListFilter
              drawn={!busy}
              listType="multiple"
              componentId={CATEGORY_FILTER_ID}
              dataField="line_name.keyword"
              react={facetReact(CATEGORY_FILTER_ID)}
              title={t('Categories')}
              filterLabel={t('Categories')}
              showMissing
              hidden={loading}
              accent={accent}
              defaultValue={selection}
              value={selection}
              onValueChange={(value) => setSelectedCategoryBundle(Array.isArray(value) ? value : [value])}
            />
          </Box>
          {!busy && bundles.length > 0 && <BundleMenu bundles={bundles} accent={accent} />}
        </>
      )}
      {FACETS.filter(shown).map((row) => (
        <ListFilter
          key={row.id}
          listType={listType}
          componentId={row.id}
          dataField={row.field}
          react={facetReact(row.id)}
          title={t(row.title)}
          filterLabel={t(row.title)}
          showMissing
          hidden={loading}
          accent={accent}
        />
      ))}
    </Box>
  );
});
