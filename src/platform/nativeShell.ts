// Our bridge to the plugin shell's device plugins. The shell injects
// `window.portalNativeShell`; in a plain browser every call does nothing.
import { isPluginShell } from '../core/helpers/display.ts';

interface StatusBarPlugin {
  setStyle(options: { style: 'DARK' | 'LIGHT' }): Promise<void> | void;
  setBackgroundColor(options: { color: string }): Promise<void> | void;
}

interface BadgePlugin {
  set(options: { count: number }): Promise<void> | void;
}

export interface ShellListenerHandle {
  remove(): Promise<void> | void;
}

interface PushPlugin {
  /** `receive` is "granted" when the customer lets the device receive pushes. */
  requestPermissions(): Promise<{ receive: string }>;
  register(): Promise<void> | void;
  addListener(event: 'registration', listener: (token: { value: string }) => void): Promise<ShellListenerHandle> | ShellListenerHandle;
  addListener(event: 'pushNotificationActionPerformed', listener: (action: unknown) => void): Promise<ShellListenerHandle> | ShellListenerHandle;
}

export interface ScanResult {
  hasContent: boolean;
  content?: string;
}

interface BarcodeScannerPlugin {
  checkPermission(options: { force: boolean }): Promise<unknown> | unknown;
  hideBackground(): Promise<void> | void;
  startScan(): Promise<ScanResult>;
  stopScan(): Promise<void> | void;
}

interface NativeShellPlugins {
  statusBar?: StatusBarPlugin;
  badge?: BadgePlugin;
  push?: PushPlugin;
  BarcodeScanner?: BarcodeScannerPlugin;
  /** "ios" on Apple devices, "android" and so on elsewhere. */
  platform?: string;
}

declare global {
  interface Window {
    portalNativeShell?: NativeShellPlugins;
  }
}

function plugins(): NativeShellPlugins | undefined {
  return isPluginShell() ? window.portalNativeShell : undefined;
}

export async function setStatusBar(color: string): Promise<void> {
  const bar = plugins()?.statusBar;
  if (!bar) return;
  await bar.setStyle({ style: 'DARK' });
  await bar.setBackgroundColor({ color });
}

interface AppBadgeNavigator {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
}

/** The app icon's count of unread messages: the shell's badge, else the installed app's badge where the browser has one. */
export async function setBadge(count: number): Promise<void> {
  const badge = plugins()?.badge;
  if (badge) {
    await badge.set({ count });
    return;
  }
  if (isPluginShell() || typeof navigator === 'undefined') return;
  const nav = navigator as AppBadgeNavigator;
  if (count > 0) await nav.setAppBadge?.(count);
  else await nav.clearAppBadge?.();
}

const nothingToStop = () => undefined;

function stopper(handle: ShellListenerHandle): () => void {
  return () => {
    void Promise.resolve(handle.remove()).catch(() => undefined);
  };
}

/** Asks the device to let the portal receive pushes; false outside the plugin shell. */
export async function requestPushPermission(): Promise<boolean> {
  const push = plugins()?.push;
  if (!push) return false;
  return (await push.requestPermissions()).receive === 'granted';
}

/** Registers the device with the push service; its token arrives through `onPushRegistration`. */
export async function registerForPush(): Promise<void> {
  await plugins()?.push?.register();
}

/** Calls `listener` with the device token each time the device registers; returns the stop. */
export async function onPushRegistration(listener: (token: string) => void): Promise<() => void> {
  const push = plugins()?.push;
  if (!push) return nothingToStop;
  return stopper(await push.addListener('registration', (token) => listener(token.value)));
}

/** Calls `listener` when the customer acts on (taps) a push notification; returns the stop. */
export async function onPushAction(listener: () => void): Promise<() => void> {
  const push = plugins()?.push;
  if (!push) return nothingToStop;
  return stopper(await push.addListener('pushNotificationActionPerformed', () => listener()));
}

/** The device's scanner plugin; a missing one fails the scan with a message the customer sees. */
export function barcodeScanner(): BarcodeScannerPlugin {
  const scanner = plugins()?.BarcodeScanner;
  if (!scanner) throw new Error('the scanner plugin is not available');
  return scanner;
}

/** The device platform the shell reports ("ios", "android"); empty outside the plugin shell. */
export function shellPlatform(): string {
  return plugins()?.platform ?? '';
}
