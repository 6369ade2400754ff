import { useCategoryBundlesAndDeals } from '../../core/services/useCategoryBundlesAndDeals.ts';

/**
 * Where the store's filter column stands (at the left on desktops, in the filter window on
 * phones). Until its lists exist it draws nothing and only loads what the column loads for
 * the page: the customer's bundles and the day's deals.
 */
export function StoreFilterPlace() {
  useCategoryBundlesAndDeals();
  return null;
}
