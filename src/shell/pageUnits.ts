import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { matchRoute, TOP_LEVEL_ROUTE_NAMES, type PageName } from './routes.ts';
import type { PageProps } from './pageProps.ts';

type Unit = () => Promise<{ default: ComponentType<PageProps> }>;

const UNITS: Record<PageName, Unit> = {
  Store: () => import('../catalog/StorePage.tsx'),
  About: () => import('./pages/AboutPage.tsx'),
  Contact: () => import('./pages/ContactPage.tsx'),
  Checkout: () => import('../checkout/CheckoutPage.tsx'),
  Confirmation: () => import('../checkout/ConfirmationPage.tsx'),
  Cart: () => import('../checkout/CartPage.tsx'),
  Login: () => import('./pages/LoginPage.tsx'),
  Signup: () => import('./pages/SignupPage.tsx'),
  Flyer: () => import('./pages/FlyerPage.tsx'),
  Home: () => import('../catalog/HomePage.tsx'),
  PrivacyPolicy: () => import('./pages/PrivacyPolicyPage.tsx'),
  TermsAndConditions: () => import('./pages/TermsAndConditionsPage.tsx'),
  ActivateAccount: () => import('./pages/ActivateAccountPage.tsx'),
  TransactionPermalink: () => import('../checkout/gateways/TransactionPermalinkPage.tsx'),
  Inventory: () => import('../inventory/InventoryPage.tsx'),
  Empty: () => import('./pages/EmptyPage.tsx'),
  AccountSettings: () => import('../account/AccountSettingsPage.tsx'),
  Account: () => import('../account/AccountPage.tsx'),
  PaymentForm: () => import('../checkout/gateways/PaymentFormPage.tsx'),
};

const loadFooter = () => import('./Footer.tsx');
// The layout (header, search base, footer slot) is a unit of its own, so the
// pages drawn alone (sign-in, sign-up, activation) never wait for it.
const loadLayout = () => import('./DefaultLayout.tsx').then((m) => ({ default: m.DefaultLayout }));

/** The three pages used least load when first drawn; every other unit starts at once. */
export const ON_DEMAND_UNITS: readonly PageName[] = ['AccountSettings', 'Account', 'PaymentForm'];

const started = new Map<string, Promise<unknown>>();

function once<T>(key: string, load: () => Promise<T>): () => Promise<T> {
  return () => {
    let p = started.get(key) as Promise<T> | undefined;
    if (!p) {
      p = load();
      // A failed fetch may be retried on the next drawing.
      p.catch(() => started.delete(key));
      started.set(key, p);
    }
    return p;
  };
}

export const PAGES = Object.fromEntries(
  Object.entries(UNITS).map(([name, load]) => [name, lazy(once(name, load))]),
) as Record<PageName, LazyExoticComponent<ComponentType<PageProps>>>;

export const FooterUnit = lazy(once('Footer', loadFooter));

export const LayoutUnit = lazy(once('Layout', loadLayout));

/**
 * The units that draw an address, in the order they are needed: a page drawn
 * alone, or the layout and its page (an unknown address takes the layout alone).
 */
export function unitsFor(pathname: string): string[] {
  const match = matchRoute(pathname);
  if (match && TOP_LEVEL_ROUTE_NAMES.includes(match.row.name)) return [match.row.component!];
  return ['Layout', ...(match ? [match.row.component!] : [])];
}

const LOADERS: Record<string, () => Promise<unknown>> = { ...UNITS, Footer: loadFooter, Layout: loadLayout };

/**
 * Starts fetching the page units in the background, those that draw the
 * opening address at once and the others one task later: the browser serves
 * requests in the order they are made, and the first screen (its units, texts
 * and the company) should not queue behind pages not yet shown.
 */
export function prefetchPageUnits(pathname = '/'): Promise<void> {
  const start = (name: string) => void once(name, LOADERS[name])().catch(() => undefined);
  const first = unitsFor(pathname);
  first.forEach(start);
  const rest = Object.keys(LOADERS).filter((name) => !first.includes(name) && !ON_DEMAND_UNITS.includes(name as PageName));
  return new Promise((resolve) =>
    setTimeout(() => {
      rest.forEach(start);
      resolve();
    }, 0),
  );
}
