import { render, screen } from '@testing-library/react';
import type { HttpClient } from '../core/http/types.ts';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPortal } from '../core/state/createPortal.ts';
import { PortalApp } from './PortalApp.tsx';

// The card processor's provider is a unit of its own; here it never arrives.
vi.mock('./cardElementsUnit.ts', () => ({
  loadCardElements: () => Promise.reject(new Error('unit missing')),
  preloadCardElements: () => undefined,
}));

afterEach(() => {
  vi.restoreAllMocks();
  delete (window as unknown as { Stripe?: unknown }).Stripe;
});

describe('the root screen without the card provider unit', () => {
  it('keeps the loading screen, as without the card library', async () => {
    window.history.replaceState(null, '', '/login');
    (window as unknown as { Stripe?: unknown }).Stripe = () => ({});
    const company = { company_id: 100, name: 'Northwind Wholesale', open_portal: 1, settings: [] };
    const api = { post: vi.fn(async () => ({ data: { company } })) } as unknown as HttpClient;
    const core = createPortal({ api, hostname: 'localhost' });
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(<PortalApp core={core} />);
    await vi.waitFor(() => expect(core.store.get().company.company_id).toBe(100));
    // The sign-in page's own unit is in by then, so only the provider can hold it back.
    await import('./pages/LoginPage.tsx');
    await new Promise((r) => setTimeout(r, 200));
    expect(document.querySelector('.startup-loading')).not.toBeNull();
    expect(screen.queryByRole('heading', { name: 'Login' })).toBeNull();
  });
});
