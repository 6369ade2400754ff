// Delivery of analytics records, and the records any first screen may send (the
// customer's identity, a product clicked, the page view): the entry holds these,
// the other shopping events come with the screens and operations that send them.
import { deploymentSetting } from './config/environment.ts';
import { isInsideFrame } from './helpers/display.ts';
import { logFailure } from './log.ts';
import type { ItemDocument } from './types/catalog.ts';
import type { WebClientUser } from './types/session.ts';

export type AnalyticsEvent = Record<string, unknown>;

declare global {
  interface Window {
    dataLayer?: unknown[];
  }
}

export function pageDataLayer(): unknown[] | undefined {
  const layer = typeof window !== 'undefined' ? window.dataLayer : undefined;
  return Array.isArray(layer) ? layer : undefined;
}

// Without a tag manager the events go to a list nobody keeps.
const dataLayer = (): unknown[] => pageDataLayer() ?? [];

/**
 * The embedding page's origin, from the deployment setting; none when it is
 * empty or not an origin, and never every origin ("*"), so a page that frames
 * the portal without being configured learns nothing about the customer.
 */
export function parentOrigin(): string | undefined {
  const configured = deploymentSetting('ANALYTICS_PARENT_ORIGIN').trim();
  if (!configured || configured === '*') return undefined;
  try {
    const { origin } = new URL(configured);
    return origin && origin !== 'null' ? origin : undefined;
  } catch {
    return undefined;
  }
}

function postToParent(record: AnalyticsEvent): void {
  const origin = parentOrigin();
  if (!origin) return;
  const { eventCallback: _callback, ...posted } = record;
  window.parent.postMessage(JSON.stringify(posted), origin);
}

/** Sends one record: the clearing entry always goes to the local data layer, the record to the parent when framed. */
export function deliver(record: AnalyticsEvent, clear: boolean): void {
  if (clear) dataLayer().push({ ecommerce: null });
  if (isInsideFrame()) postToParent(record);
  else dataLayer().push(record);
}

export function report(context: string, send: () => void): void {
  try {
    send();
  } catch (error) {
    logFailure(context, error);
  }
}

export const itemFields = (item: ItemDocument) => ({
  name: item.name,
  id: item.id,
  price: item.default_price || 0,
  brand: item.brand_name,
  category: item.line_name,
});

export function analyticsSendItemClicked(item: ItemDocument, listName: string): void {
  report('Reporting a product click failed', () => {
    if (!pageDataLayer()) return;
    deliver({ event: 'transaction', ecommerce: { click: { actionField: { list: listName }, products: [itemFields(item)] } } }, true);
  });
}

/** The customer's identity goes to the local tag manager only, never to a parent page. */
export function analyticsIdentify(user: WebClientUser | undefined): void {
  report('Reporting the customer failed', () => {
    const layer = pageDataLayer();
    if (!layer) return;
    if (!user) throw new Error('No customer to identify');
    const record = { userId: user.client_code, name: user.client_name, email: user.email };
    layer.push({ ecommerce: null });
    layer.push(record);
  });
}

export function analyticsIdentifyUser(user: WebClientUser | undefined): void {
  analyticsIdentify(user);
}

/** Page views are not reported. */
export function analyticsSendPageView(_path: string): void {}

/** Category selections are not reported. */
export function analyticsSendCategorySelection(_categories: unknown): void {}
