// The company's tag-manager container: the data layer, its start record, the script and the no-script frame.
import { deploymentSetting } from '../../core/config/environment.ts';

const DEFAULT_HOST = 'https://www.googletagmanager.com';
const MARK = 'data-portal-tag-manager';

/** A container id is letters, digits and hyphens; anything else counts as no id at all. */
export function containerId(value: unknown): string {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return /^[A-Za-z0-9-]+$/.test(text) ? text : '';
}

export const tagManagerHost = (): string => (deploymentSetting('TAG_MANAGER_URL') || DEFAULT_HOST).replace(/\/+$/, '');

export const tagManagerScriptUrl = (id: string, host = tagManagerHost()) => `${host}/gtm.js?id=${encodeURIComponent(id)}`;
export const tagManagerFrameUrl = (id: string, host = tagManagerHost()) => `${host}/ns.html?id=${encodeURIComponent(id)}`;

interface LayerWindow {
  dataLayer?: unknown[];
}

/** Adds the container once per page, even with an empty id; later calls change nothing. */
export function installTagManager(id: string, doc: Document = document, now: () => number = Date.now): boolean {
  if (doc.querySelector(`script[${MARK}]`)) return false;
  const win = (doc.defaultView ?? window) as unknown as LayerWindow;
  win.dataLayer = Array.isArray(win.dataLayer) ? win.dataLayer : [];
  win.dataLayer.push({ 'gtm.start': now(), event: 'gtm.js' });
  const script = doc.createElement('script');
  script.async = true;
  script.src = tagManagerScriptUrl(id);
  script.setAttribute(MARK, '');
  const first = doc.getElementsByTagName('script')[0];
  if (first?.parentNode) first.parentNode.insertBefore(script, first);
  else doc.head.appendChild(script);
  return true;
}
