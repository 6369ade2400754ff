import { logFailure } from '../core/log.ts';
import { matchPath } from './router/match.ts';

export type PageName =
  | 'Home'
  | 'Login'
  | 'Signup'
  | 'Store'
  | 'About'
  | 'Contact'
  | 'Checkout'
  | 'Confirmation'
  | 'Cart'
  | 'Account'
  | 'Flyer'
  | 'PrivacyPolicy'
  | 'TermsAndConditions'
  | 'ActivateAccount'
  | 'TransactionPermalink'
  | 'Inventory'
  | 'Empty'
  | 'AccountSettings'
  | 'PaymentForm';

export interface RouteRow {
  path: string;
  exact?: boolean;
  name: string;
  /** The page unit; a row without one is never drawn. */
  component?: PageName;
}

export const ROUTES: readonly RouteRow[] = [
  { path: '/', exact: true, name: 'Home' },
  { path: '/home/:userToken?', name: 'Home', component: 'Home' },
  { path: '/login/:recommendation?', name: 'Login', component: 'Login' },
  { path: '/signup', name: 'Signup', component: 'Signup' },
  { path: '/store/:userToken?', name: 'Store', component: 'Store' },
  { path: '/about', name: 'About', component: 'About' },
  { path: '/contact', name: 'Contact', component: 'Contact' },
  { path: '/checkout/:invoicePaymentConfirmation?', name: 'Checkout', component: 'Checkout' },
  { path: '/confirmation/:id', name: 'Confirmation', component: 'Confirmation' },
  { path: '/cart/:recommendation?', name: 'Cart', component: 'Cart' },
  { path: '/account/:invoicePaymentConfirmation?', name: 'Account', component: 'Account' },
  { path: '/flyer', name: 'Flyer', component: 'Flyer' },
  { path: '/privacy', name: 'PrivacyPolicy', component: 'PrivacyPolicy' },
  { path: '/privacy', name: 'Privacy', component: 'PrivacyPolicy' },
  { path: '/terms-and-conditions', name: 'TermsAndConditions', component: 'TermsAndConditions' },
  { path: '/activate/:id?', exact: false, name: 'ActivateAccount', component: 'ActivateAccount' },
  { path: '/transaction/:id?', exact: true, name: 'TransactionPermalink', component: 'TransactionPermalink' },
  { path: '/inventory_capture/home/:customer_id', exact: false, name: 'Inventory', component: 'Inventory' },
  { path: '/inventory_capture/done', exact: false, name: 'Inventory', component: 'Empty' },
  { path: '/inventory_capture/cancel', exact: false, name: 'Inventory', component: 'Empty' },
  { path: '/account-settings', exact: false, name: 'Account Settings', component: 'AccountSettings' },
  { path: '/payment-form/:id?', exact: false, name: 'Payment form', component: 'PaymentForm' },
];

/** Rows drawn alone at the top level, outside the layout. */
export const TOP_LEVEL_ROUTE_NAMES: readonly string[] = ['Login', 'Signup', 'ActivateAccount'];

export interface RouteMatch {
  row: RouteRow;
  params: Record<string, string>;
}

const segments = (path: string) => path.split('/').filter(Boolean);

/** The row's pattern in the router's syntax: a row that is not exact also takes longer addresses below it. */
export const routePattern = (row: RouteRow) => (row.exact ? row.path : `${row.path.replace(/\/$/, '')}/*`);

/**
 * Matches one row: parameters take one whole segment each, letter case is
 * ignored, and a row that is not exact also matches longer addresses at a
 * segment boundary.
 */
export function matchRow(row: RouteRow, pathname: string): Record<string, string> | null {
  const params = matchPath(routePattern(row), pathname);
  if (params) delete params['*'];
  return params;
}

/** The first row, in table order, that has a page and matches the address. */
export function matchRoute(pathname: string, rows: readonly RouteRow[] = ROUTES): RouteMatch | null {
  for (const row of rows) {
    if (!row.component) continue;
    const params = matchRow(row, pathname);
    if (params) return { row, params };
  }
  return null;
}

export function isHeaderShown(location: { pathname?: string } | null | undefined): boolean {
  try {
    const first = segments(location!.pathname!)[0];
    return first !== 'transaction' && first !== 'inventory_capture';
  } catch (error) {
    logFailure('Reading the address', error);
    return true;
  }
}
