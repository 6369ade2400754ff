/*
 * Draws the root screen against a faked company reply and checks what is in the document as the
 * start-up advances: the loading screen, a page inside the layout, the sign-in page alone, or the
 * store after a redirect. `startAt` does the shared preparation and returns the portal, whose
 * store tells a test when the start-up has reached a given point. The address and the card library
 * are set before drawing, because `PortalApp` reads both in its mount effect. The clean-up after
 * each test removes the globals and stored data that would otherwise reach the next one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import type { HttpClient } from '../core/http/types.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { rememberSession } from '../core/session/deviceSession.ts';
import { createPortal } from '../core/state/createPortal.ts';
import { getSubdomain } from '../core/tenant.ts';
import { PortalApp } from './PortalApp.tsx';
import { holdFirstDrawingFor } from './startup/firstDrawing.ts';

/**
 * The card provider accepts a `stripe` object only if it has these four functions, so dropping one
 * makes it throw while drawing. The factory itself stands in as the library, which
 * `CardProcessorProvider` calls with its key.
 */
const fakeStripe = () => ({
  elements: () => ({ create: vi.fn(), getElement: vi.fn(), update: vi.fn() }),
  createToken: vi.fn(),
  createPaymentMethod: vi.fn(),
  confirmCardPayment: vi.fn(),
});

function startAt(path: string, company: Record<string, unknown> | undefined, withCardLibrary = true) {
  window.history.replaceState(null, '', path);
  (window as unknown as { Stripe?: unknown }).Stripe = withCardLibrary ? fakeStripe : undefined;
  // Every post gets this same reply, whatever its path; an undefined `company` gives a reply that
  // arrives but holds no company.
  const api = { post: vi.fn(async () => ({ data: { company } })) } as unknown as HttpClient;
  const core = createPortal({ api, hostname: 'localhost' });
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<PortalApp core={core} />);
  return core;
}

afterEach(() => {
  localStorage.clear();
  vi.restoreAllMocks();
  delete (window as unknown as { Stripe?: unknown }).Stripe;
});

// The layout and the page are units of their own, loaded on first drawing; a
// busy machine takes longer than the default second to bring both.
const UNITS_ARRIVE = { timeout: 10_000 };

const company = { company_id: 100, name: 'Northwind Wholesale', web_template: '#1f6f8b', open_portal: 1, settings: [] };

describe('the root screen', () => {
  // Each row breaks one condition `PortalScreens` checks before it leaves the loading screen: an
  // id of 0 is falsy, the company is absent, or the library is.
  it.each([
    ['a company without an id', { ...company, company_id: 0 }, true],
    ['a reply without a company', undefined, true],
    ['no card library', company, false],
  ])('stays on the loading screen with %s', async (_case, record, withCardLibrary) => {
    const core = startAt('/about', record, withCardLibrary);
    // The store value is undefined until the mount has run. The comparison is with undefined, not
    // a truth test, because the row without a library must get past this wait too.
    await waitFor(() => expect(core.store.get().card_processor_lib !== undefined).toBe(true));
    await new Promise((r) => setTimeout(r, 20));
    expect(document.querySelector('.startup-loading')).not.toBeNull();
    expect(document.querySelector('#default-layout')).toBeNull();
  });

  it('draws a layout page once the company and the card library are there', async () => {
    startAt('/about', company);
    expect(await screen.findByRole('heading', { name: 'About' }, UNITS_ARRIVE)).toBeInTheDocument();
    expect(document.querySelector('#default-layout header')).not.toBeNull();
  });

  it('draws the sign-in page alone, outside the layout', async () => {
    startAt('/login', company);
    expect(await screen.findByRole('heading', { name: 'Login' }, UNITS_ARRIVE)).toBeInTheDocument();
    expect(document.querySelector('#default-layout')).toBeNull();
  });

  it('marks the portal as embedded when the layout mounts inside a frame', async () => {
    // Makes `window.top` differ from `window`, as it does inside a frame; it has to be in place
    // before the layout's effect runs.
    vi.spyOn(window, 'top', 'get').mockReturnValue({} as Window);
    const core = startAt('/about', company);
    await screen.findByRole('heading', { name: 'About' }, UNITS_ARRIVE);
    // The layout marks it from an effect, which follows the first drawing's paint.
    await waitFor(() => expect(core.store.get().isEmbeded).toBe(true));
  });

  it('sends an unknown address of an open portal to the store, replacing it', async () => {
    startAt('/unknown/path', company);
    expect(await screen.findByRole('heading', { name: 'Store' }, UNITS_ARRIVE)).toBeInTheDocument();
    expect(window.location.pathname).toBe('/store');
  });
});

describe('the root screen of a device with a stored customer', () => {
  it('holds the first page for the restore, and no longer than a few seconds', async () => {
    window.history.replaceState(null, '', '/about');
    (window as unknown as { Stripe?: unknown }).Stripe = fakeStripe;
    // Stored before the portal is created, so the start-up finds a customer to restore.
    rememberSession(getSubdomain('localhost') ?? '', { token: 'tok-credit', token_firebase: 'fb', user: { email: 'credit@demo.test' } });
    const api = { post: vi.fn(async () => ({ data: { company } })) } as unknown as HttpClient;
    // The document store never answers, so the restore never ends.
    const core = createPortal({ api, hostname: 'localhost', docstore: () => new Promise(() => undefined) });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<PortalApp core={core} />);
    await waitFor(() => expect(core.store.get().company.company_id).toBe(100));
    // One second falls inside the 3000 ms cap on the restore, so the loading screen must still
    // stand; the heading awaited next can only come once the cap has passed.
    await new Promise((r) => setTimeout(r, 1000));
    expect(document.querySelector('.startup-loading')).not.toBeNull();
    expect(await screen.findByRole('heading', { name: 'About' }, UNITS_ARRIVE)).toBeInTheDocument();
  });
});

describe('the root screen with a piece its units hold the first drawing for', () => {
  it('keeps the loading screen until the piece is in', async () => {
    // A promise runs its executor at once, so `arrive` is assigned before anything can call it.
    let arrive!: () => void;
    holdFirstDrawingFor(new Promise<void>((resolve) => (arrive = resolve)));
    const core = startAt('/about', company);
    await waitFor(() => expect(core.store.get().company.company_id).toBe(100));
    // With the company and both units in, the held piece is what should keep the loading screen
    // up; the pause after it gives a page that was not held time to show.
    await Promise.all([import('./pages/AboutPage.tsx'), import('./DefaultLayout.tsx')]);
    await new Promise((r) => setTimeout(r, 300));
    expect(document.querySelector('.startup-loading')).not.toBeNull();
    arrive();
    expect(await screen.findByRole('heading', { name: 'About' }, UNITS_ARRIVE)).toBeInTheDocument();
  });
});
