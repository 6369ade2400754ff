// Stand-ins for the two native shells, put into the page before it loads.
import type { Browser, BrowserContext, Page } from 'playwright-core';

export const PLUGIN_SHELL_USER_AGENT = 'portal-plugin-shell';
export const WEB_VIEW_USER_AGENT = 'standalone';

export interface PluginShellScript {
  platform: 'ios' | 'android';
  /** The code the camera reads; null waits for "Cancel". */
  scan: string | null;
  /** A refused camera makes the scan fail with this text. */
  refuseCamera?: string;
}

declare global {
  interface Window {
    shellRecord?: { badge: number[]; pushListeners: Record<string, ((payload: unknown) => void)[]>; registered: number; scannedAt?: number };
    hostRecord?: string[];
  }
}

/** A plugin shell whose scanner, badge and push answer as scripted, recording what the portal asks. */
export async function pluginShellContext(browser: Browser, script: PluginShellScript, viewport = { width: 375, height: 740 }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, userAgent: PLUGIN_SHELL_USER_AGENT });
  // Compilers that keep function names (tsx, for the timings) wrap them in a helper the page lacks.
  await context.addInitScript('globalThis.__name ??= (f) => f;');
  await context.addInitScript((s: PluginShellScript) => {
    const record = { badge: [] as number[], pushListeners: {} as Record<string, ((payload: unknown) => void)[]>, registered: 0, scannedAt: undefined as number | undefined };
    window.shellRecord = record;
    let finish: ((r: { hasContent: boolean; content?: string }) => void) | undefined;
    (window as unknown as { portalNativeShell: unknown }).portalNativeShell = {
      platform: s.platform,
      badge: { set: ({ count }: { count: number }) => void record.badge.push(count) },
      push: {
        requestPermissions: async () => ({ receive: 'granted' }),
        register: async () => void (record.registered += 1),
        addListener: async (event: string, listener: (payload: unknown) => void) => {
          (record.pushListeners[event] ??= []).push(listener);
          return { remove: () => (record.pushListeners[event] = record.pushListeners[event].filter((l) => l !== listener)) };
        },
      },
      BarcodeScanner: {
        checkPermission: async () => ({ granted: !s.refuseCamera }),
        hideBackground: async () => undefined,
        startScan: () =>
          new Promise((resolve, reject) => {
            if (s.refuseCamera) return reject(new Error(s.refuseCamera));
            finish = resolve;
            if (s.scan !== null) {
              setTimeout(() => {
                // When the camera's answer reaches the portal, for timings from there.
                record.scannedAt = performance.now();
                resolve({ hasContent: true, content: s.scan! });
              }, 300);
            }
          }),
        stopScan: async () => finish?.({ hasContent: false }),
      },
    };
  }, script);
  return { context, page: await context.newPage() };
}

/** Delivers a push token, or a tap on a push, as the device would. */
export function shellEmits(page: Page, event: 'registration' | 'pushNotificationActionPerformed', payload: unknown): Promise<void> {
  return page.evaluate(
    ([e, p]) => {
      for (const l of window.shellRecord?.pushListeners[e as string] ?? []) l(p);
    },
    [event, payload] as const,
  );
}

/** A web-view host: records what the portal posts to it; the test answers with `hostSays`. */
export async function webViewContext(browser: Browser, viewport = { width: 375, height: 740 }): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, userAgent: WEB_VIEW_USER_AGENT });
  await context.addInitScript(() => {
    window.hostRecord = [];
    (window as unknown as { portalWebViewHost: unknown }).portalWebViewHost = { postMessage: (text: string) => void window.hostRecord!.push(text) };
  });
  return { context, page: await context.newPage() };
}

/** A message from the host into the page, or from a frame inside it when `fromFrame`. */
export async function hostSays(page: Page, message: unknown, fromFrame = false): Promise<void> {
  const text = JSON.stringify(message);
  if (!fromFrame) {
    await page.evaluate((said) => window.postMessage(said, '*'), text);
    return;
  }
  // The page's policy refuses string evaluation, so the frame's own script runs through the driver.
  const element = await page.evaluateHandle(() => document.body.appendChild(document.createElement('iframe')));
  const frame = await element.contentFrame();
  if (!frame) throw new Error('the child frame did not open');
  await frame.evaluate((said) => window.parent.postMessage(said, '*'), text);
}
