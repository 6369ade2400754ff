import { createElement, lazy, useEffect, useState, type ComponentType } from 'react';
import type { PortalStore } from '../core/state/store.ts';
import { matchRoute, type PageName } from './routes.ts';
import type { PageProps } from './pageProps.ts';
import { afterFirstPage, announceFirstPage } from './startup/firstScreen.ts';
import { preloadModules, readUnitFiles } from './startup/unitFiles.ts';
import { backgroundUnits, unitModules, unitsFor, type UnitName } from './startup/unitSources.ts';

export { ON_DEMAND_UNITS, unitsFor } from './startup/unitSources.ts';

/** A page module; `startEarly` sends what its opening needs before the page is drawn. */
interface UnitModule {
  default: ComponentType<PageProps>;
  startEarly?: (store: PortalStore, params: Readonly<Record<string, string>>) => void;
}

type Unit = () => Promise<UnitModule>;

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
const loadLayout = () => import('./DefaultLayout.tsx').then((m) => ({ default: m.DefaultLayout }));

const started = new Map<string, Promise<unknown>>();

function once<T>(key: string, load: () => Promise<T>): () => Promise<T> {
  return () => {
    let p = started.get(key) as Promise<T> | undefined;
    if (!p) {
      p = load();
      // A failed fetch is asked for anew by the next caller (a later opening of that page).
      p.catch(() => started.delete(key));
      started.set(key, p);
    }
    return p;
  };
}

/** A page that, once on screen, lets the background fetch begin. */
function announcingDrawn(Page: ComponentType<PageProps>): ComponentType<PageProps> {
  function DrawnPage(props: PageProps) {
    useEffect(() => announceFirstPage(), []);
    return createElement(Page, props);
  }
  return DrawnPage;
}

type Tracked<T> = Promise<T> & { status?: 'pending' | 'fulfilled' | 'rejected'; value?: T; reason?: unknown };

/** Marks the promise with its outcome, so a drawing after its arrival reads it at once. */
function tracked<T>(promise: Promise<T>): Tracked<T> {
  const t = promise as Tracked<T>;
  if (!t.status) {
    t.status = 'pending';
    // Nothing returned: handing back the promise itself would make the chain adopt its failure.
    promise.then(
      (value) => {
        Object.assign(t, { status: 'fulfilled', value });
      },
      (reason: unknown) => {
        Object.assign(t, { status: 'rejected', reason });
      },
    );
  }
  return t;
}

/**
 * A unit drawn where it is needed. A unit that already arrived (fetched beside
 * the entry) is drawn in the same pass: a lazy component would suspend once
 * even then, and the framework keeps a pause between a fallback and what
 * replaces it. One still on its way is drawn lazily, as usual.
 */
export function unitComponent<P extends object>(
  key: string,
  load: () => Promise<{ default: ComponentType<P> }>,
  wrap: (unit: ComponentType<P>) => ComponentType<P> = (unit) => unit,
): ComponentType<P> & { preload(): Promise<unknown> } {
  let wrapped: { unit: ComponentType<P>; as: ComponentType<P> } | undefined;
  const wrapOnce = (unit: ComponentType<P>) => {
    if (wrapped?.unit !== unit) wrapped = { unit, as: wrap(unit) };
    return wrapped.as;
  };
  const Lazy = lazy(() => once(key, load)().then((m) => ({ default: wrapOnce(m.default) })));
  function Unit(props: P) {
    // Chosen once per mount, so the page is never swapped for another element type.
    const [arrived] = useState(() => {
      const asked = tracked(once(key, load)());
      return asked.status === 'fulfilled' ? asked.value!.default : null;
    });
    return createElement(arrived ? wrapOnce(arrived) : Lazy, props);
  }
  Unit.displayName = `Unit(${key})`;
  /** Asks for the unit now: a drawing after its arrival draws it at once. */
  Unit.preload = (): Promise<unknown> => tracked(once(key, load)());
  return Unit;
}

/**
 * Whether the units that draw the address have all arrived (or failed, which
 * their drawing then reports); with a callback for the moment they do.
 */
export function openingUnits(pathname: string): { ready: boolean; whenReady: Promise<void> } {
  const loads = unitsFor(pathname).map((unit) => tracked(once(unit, LOADERS[unit])()));
  return {
    ready: loads.every((p) => p.status !== 'pending'),
    whenReady: Promise.allSettled(loads).then(() => undefined),
  };
}

export const PAGES = Object.fromEntries(
  Object.entries(UNITS).map(([name, load]): [string, ComponentType<PageProps>] => [name, unitComponent(name, load, announcingDrawn)]),
) as Record<PageName, ComponentType<PageProps>>;

export const FooterUnit = unitComponent('Footer', loadFooter);

export const LayoutUnit = unitComponent('Layout', loadLayout);

const LOADERS: Record<UnitName, () => Promise<unknown>> = { ...UNITS, Footer: loadFooter, Layout: loadLayout };

/**
 * The other units, once the first screen is drawn: as files fetched at low
 * priority and run when first drawn where the build listed them, else (the
 * development server, tests) by importing them.
 */
function fetchInBackground(units: readonly UnitName[], doc: Document | undefined): void {
  const files = doc ? readUnitFiles(doc) : null;
  if (doc && files) {
    preloadModules(doc, units.flatMap(unitModules).flatMap((source) => files[source] ?? []), 'low');
    return;
  }
  for (const unit of units) void once(unit, LOADERS[unit])().catch(() => undefined);
}

/**
 * Starts loading the units that draw the opening address at once, and the
 * others in the background after the first page is on screen, so they never
 * compete with the first screen's own requests and drawing. Resolves once the
 * first units are asked for.
 */
export function prefetchPageUnits(pathname = '/'): Promise<void> {
  for (const unit of unitsFor(pathname)) void once(unit, LOADERS[unit])().catch(() => undefined);
  const doc = typeof document === 'undefined' ? undefined : document;
  afterFirstPage(() => fetchInBackground(backgroundUnits(pathname), doc));
  return new Promise((resolve) => setTimeout(resolve, 0));
}

const opened = new WeakSet<PortalStore>();

/**
 * The opening page's own requests, sent as soon as its unit has arrived and
 * what they need is in the state, rather than after the page's first drawing.
 */
export function startOpeningRequests(store: PortalStore, pathname: string): void {
  if (opened.has(store)) return;
  opened.add(store);
  const match = matchRoute(pathname);
  const unit = match?.row.component;
  if (!match || !unit) return;
  once(unit, UNITS[unit])().then(
    (m) => m.startEarly?.(store, match.params),
    () => undefined,
  );
}
