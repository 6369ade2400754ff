// Which source module each page unit is, and which units draw an address. Kept
// free of React so the boot script and the build read it as well.
import { matchRoute, TOP_LEVEL_ROUTE_NAMES, type PageName } from '../routes.ts';

export type UnitName = PageName | 'Footer' | 'Layout';

/** Each unit's module, from the project root; the build lists the files of each. */
export const UNIT_SOURCES: Readonly<Record<UnitName, string>> = {
  Store: 'src/catalog/StorePage.tsx',
  About: 'src/shell/pages/AboutPage.tsx',
  Contact: 'src/shell/pages/ContactPage.tsx',
  Checkout: 'src/checkout/CheckoutPage.tsx',
  Confirmation: 'src/checkout/ConfirmationPage.tsx',
  Cart: 'src/checkout/CartPage.tsx',
  Login: 'src/shell/pages/LoginPage.tsx',
  Signup: 'src/shell/pages/SignupPage.tsx',
  Flyer: 'src/shell/pages/FlyerPage.tsx',
  Home: 'src/catalog/HomePage.tsx',
  PrivacyPolicy: 'src/shell/pages/PrivacyPolicyPage.tsx',
  TermsAndConditions: 'src/shell/pages/TermsAndConditionsPage.tsx',
  ActivateAccount: 'src/shell/pages/ActivateAccountPage.tsx',
  TransactionPermalink: 'src/checkout/gateways/TransactionPermalinkPage.tsx',
  Inventory: 'src/inventory/InventoryPage.tsx',
  Empty: 'src/shell/pages/EmptyPage.tsx',
  AccountSettings: 'src/account/AccountSettingsPage.tsx',
  Account: 'src/account/AccountPage.tsx',
  PaymentForm: 'src/checkout/gateways/PaymentFormPage.tsx',
  Footer: 'src/shell/Footer.tsx',
  // The layout (header, search base, footer slot) is a unit of its own, so the
  // pages drawn alone (sign-in, sign-up, activation) never wait for it.
  Layout: 'src/shell/DefaultLayout.tsx',
};

/**
 * Code a unit asks for as soon as it runs but draws only after its first request
 * answers (the store's cards): fetched beside the unit, so it never waits for it.
 */
export const UNIT_PARTS: Readonly<Partial<Record<UnitName, readonly string[]>>> = {
  Store: ['src/catalog/store/StoreResultItem.tsx'],
};

/** The modules whose files a unit needs: its own, then its parts. */
export const unitModules = (unit: UnitName): string[] => [UNIT_SOURCES[unit], ...(UNIT_PARTS[unit] ?? [])];

/**
 * Packages every page is drawn inside but that arrive as units of their own,
 * asked for by the entry as it runs: the card processor's provider. The first
 * page waits for them as for its own units, so the boot script asks for their
 * files first. The page's map names them by package.
 */
export const STARTUP_PACKAGES: readonly string[] = ['@stripe/react-stripe-js'];

/** The three pages used least load when first drawn; every other unit is fetched in the background. */
export const ON_DEMAND_UNITS: readonly UnitName[] = ['AccountSettings', 'Account', 'PaymentForm'];

/**
 * The units that draw an address, in the order they are needed: a page drawn
 * alone, or the layout and its page (an unknown address takes the layout alone).
 */
export function unitsFor(pathname: string): UnitName[] {
  const match = matchRoute(pathname);
  if (match && TOP_LEVEL_ROUTE_NAMES.includes(match.row.name)) return [match.row.component!];
  return ['Layout', ...(match ? [match.row.component!] : [])];
}

/** The units fetched in the background once the first screen is drawn. */
export function backgroundUnits(pathname: string): UnitName[] {
  const first = unitsFor(pathname);
  return (Object.keys(UNIT_SOURCES) as UnitName[]).filter((name) => !first.includes(name) && !ON_DEMAND_UNITS.includes(name));
}
