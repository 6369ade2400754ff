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

interface NativeShellPlugins {
  statusBar?: StatusBarPlugin;
  badge?: BadgePlugin;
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

/** The app icon's count of unread messages; nothing outside the plugin shell. */
export async function setBadge(count: number): Promise<void> {
  await plugins()?.badge?.set({ count });
}
