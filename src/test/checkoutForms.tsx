// Draws a checkout payment form for a signed-in sandbox customer, with the
// sandbox's stand-ins of the gateways' browser libraries loaded into the page.
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Elements } from '@stripe/react-stripe-js';
import type { Stripe } from '@stripe/stripe-js';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ComponentType, ReactNode } from 'react';
import { TranslationProvider } from '../shell/i18n/binding.tsx';
import { MemoryRouter, Route, Routes, useNavigate, useParams } from '../shell/router/index.ts';
import { afterAll, afterEach, beforeAll, beforeEach, expect, vi } from 'vitest';
import { freePort } from '../../config/freePort.ts';
import { closeAlert, getAlertsSnapshot } from '../core/alerts.ts';
import { ENV } from '../core/config/environment.ts';
import { apiClient } from '../core/http/apiClient.ts';
import { gatewayHttp } from '../core/payments/gatewayServices.ts';
import { plainHttp } from '../core/services/catalogServices.ts';
import { AppContext } from '../core/state/AppContext.ts';
import { createPortal, type PortalApp } from '../core/state/createPortal.ts';
import type { OrderDocument } from '../core/types/transaction.ts';
import { createMemoryStore } from '../platform/docstore/memory.ts';
import { translator } from '../shell/i18n/index.ts';
import { addFromItemCard } from './itemCardAdd.ts';
import { LocationProbe } from './renderPortal.tsx';

let sandboxUrl = '';

export interface OwnSandbox {
  url: string;
  close(): Promise<void>;
}

/**
 * A sandbox of this test file's own, in a process of its own (the test page
 * cannot host the server), so that the charges and postings counted here are
 * this file's alone; the portal's clients are pointed at it.
 */
export async function startOwnSandbox(): Promise<OwnSandbox> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'sandbox/main.ts'], {
    cwd: process.cwd(),
    env: { ...process.env, SANDBOX_PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`The sandbox stopped (${code})`)));
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('Sandbox:')) resolve();
    });
  });
  sandboxUrl = `http://localhost:${port}`;
  const portalOrigin = new URL(ENV.API_HOST_URL2).origin;
  // Every client the forms' paths use: a session token is known only to the sandbox that issued it.
  for (const client of [apiClient, gatewayHttp, plainHttp]) {
    client.interceptors.request.use((config) => ({ ...config, url: config.url?.replace(portalOrigin, sandboxUrl) }));
  }
  return {
    url: sandboxUrl,
    close: () =>
      new Promise<void>((resolve) => {
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      }),
  };
}

type Library = 'accept' | 'openpay' | 'card-processor';

/** Runs the sandbox's stand-in of a gateway library in this page, as its script tag would. */
export function loadLibrary(name: Library): void {
  const source = readFileSync(join(process.cwd(), 'sandbox/static/lib', `${name}.js`), 'utf8');
  new Function(source)();
}

export async function admin(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<Record<string, unknown>> {
  const reply = await fetch(`${sandboxUrl}/__admin/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await reply.json()) as Record<string, unknown>;
}

/** An address of this file's sandbox. */
export const sandboxAddress = (path: string) => `${sandboxUrl}${path}`;

export const charges = async () => (await admin('charges')).charges as Record<string, unknown>[];
export const alertTexts = () => getAlertsSnapshot().map((a) => a.message ?? 'DEFAULT');

export function closeAlerts(): void {
  for (const a of getAlertsSnapshot()) closeAlert(a.id);
}

/** Signs a sandbox customer in on a host, with the company's card payform loaded, and fills the cart. */
export async function signedInWithCart(email: string, hostname: string, products: readonly [number, number][] = [[1001, 2]]): Promise<PortalApp> {
  const portal = createPortal({ api: apiClient, hostname, docstore: async () => createMemoryStore() });
  await vi.waitFor(() => expect(portal.store.get().company.company_id).toBeTruthy());
  const session = await portal.store.get().authenticate(email, 'Demo123!');
  expect(session).toMatchObject({ success: true });
  await portal.payformConfiguration(portal.store.get().user);
  await vi.waitFor(() => expect(portal.store.get().payform_charge).not.toBeNull());
  for (const [productId, quantity] of products) await addFromItemCard(portal, productId, quantity);
  portal.store.get().setShippingAddress({ __isNew__: true, value: '9 Airport Rd' } as never);
  // A method that costs nothing, so the totals stay those of the lines.
  portal.store.get().addShippingCost({ id: 3, code: 'PICKUP', name: 'Will call', global_shipping_cost_amount: 0 } as never);
  return portal;
}

export const cartOrder = (portal: PortalApp) => portal.store.get().transaction.visit.order.order_List[0] as OrderDocument;

/** Draws the form on the checkout route, as the checkout page would hand it the state. */
export function renderCheckoutForm(
  portal: PortalApp,
  Form: ComponentType<Record<string, unknown>>,
  { at = '/checkout', extra = {} }: { at?: string; extra?: Record<string, unknown> } = {},
) {
  function Routed() {
    const state = portal.store.get();
    return (
      <Form
        transaction={state.transaction}
        company={state.company}
        placeOrder={state.placeOrder}
        emptyCart={state.emptyCart}
        user={state.user}
        history={useNavigate()}
        payform_charge={state.payform_charge}
        params={useParams()}
        {...extra}
      />
    );
  }
  const wrap = (children: ReactNode) => {
    const lib = (window as unknown as { Stripe?: (key: string) => Stripe }).Stripe;
    return lib ? <Elements stripe={lib(ENV.CARD_PROCESSOR_KEY)}>{children}</Elements> : children;
  };
  return render(
    <TranslationProvider translator={translator}>
      <AppContext.Provider value={portal.store}>
        {wrap(
          <MemoryRouter initialEntries={[at]}>
            <Routes>
              <Route path="/checkout/:invoicePaymentConfirmation?" element={<Routed />} />
              <Route path="*" element={null} />
            </Routes>
            <LocationProbe />
          </MemoryRouter>,
        )}
      </AppContext.Provider>
    </TranslationProvider>,
  );
}

/** The lifecycle every form test file shares: its own sandbox, a reset and a signed-in customer with a cart per test. */
export function withFormSandbox(email: string, hostname: string, libraries: readonly Library[]): { portal: () => PortalApp } {
  let sandbox: OwnSandbox;
  let portal: PortalApp;
  beforeAll(async () => {
    sandbox = await startOwnSandbox();
    for (const name of libraries) loadLibrary(name);
  });
  afterAll(() => sandbox.close());
  beforeEach(async () => {
    await admin('reset', {});
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    portal = await signedInWithCart(email, hostname);
  });
  afterEach(() => {
    closeAlerts();
    vi.restoreAllMocks();
  });
  return { portal: () => portal };
}

/** Types a card into the card-entry control. */
export async function typeCard(number: string, expiry = '1239', code = '123'): Promise<void> {
  await userEvent.type(await screen.findByRole('textbox', { name: 'Card number' }), number);
  await userEvent.type(screen.getByRole('textbox', { name: 'MM/YY' }), expiry);
  await userEvent.type(screen.getByRole('textbox', { name: 'CVC' }), code);
}

export const pressPay = () => userEvent.click(screen.getByRole('button', { name: 'Pay' }));

/** The result window of a paid cart. */
export const resultWindow = () => screen.findByRole('dialog', {}, { timeout: 5000 });
