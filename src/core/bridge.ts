// What the web-view host's messages do to the portal, and what the portal asks of the host.
import { installWebViewBridge, webViewBridge } from '../platform/webViewBridge.ts';
import type { WebViewBridgeHandlers, WebViewBridgeOptions } from '../platform/webViewBridge.ts';
import { logFailure } from './log.ts';
import type { PortalStore } from './state/store.ts';

export const DEVICE_TOKEN_STORAGE_KEY = 'deviceToken';
export const SCAN_TARGET_FUNC = 'handleDataReceived';
const STORE_PATH = '/store';

declare global {
  interface Window {
    /** Set by the host when it wants its own payload with scan requests. */
    counter?: unknown;
  }
}

export interface WebViewBridgeConnection extends WebViewBridgeOptions {
  /** Opens a page of the portal; a scanned code is shown on the store. */
  navigate?: (path: string) => void;
  storage?: Pick<Storage, 'setItem'>;
}

export function webViewBridgeHandlers(store: PortalStore, connection: WebViewBridgeConnection = {}): WebViewBridgeHandlers {
  return {
    setBarcodeFilter(code) {
      connection.navigate?.(STORE_PATH);
      store.get().setBarcodeFilter(code);
    },
    setUserDeviceToken(token) {
      try {
        (connection.storage ?? window.localStorage).setItem(DEVICE_TOKEN_STORAGE_KEY, token);
      } catch (error) {
        logFailure('webViewBridge: saving the device token', error);
      }
    },
    refreshDataFromDocumentStore() {
      return store.get().refreshDataFromDocumentStore();
    },
  };
}

/**
 * Lets the web-view host hand the portal scanned codes, the push token and
 * refresh requests. Call once at start-up; outside the web-view shell it does
 * nothing. Returns the function that disconnects it.
 */
export function connectWebViewBridge(store: PortalStore, connection: WebViewBridgeConnection = {}): () => void {
  return installWebViewBridge(webViewBridgeHandlers(store, connection), connection);
}

/**
 * Asks the host to scan a code; the answer arrives as a barcode message.
 * False when no bridge is connected (outside the web-view shell).
 */
export function requestBarcodeScan(): boolean {
  const bridge = webViewBridge();
  if (!bridge) return false;
  // The callbacks only give the request an id to be answered under; the answer goes to the handlers.
  const awaitAnswer = () => {};
  bridge.send(SCAN_TARGET_FUNC, window.counter ?? {}, awaitAnswer, awaitAnswer);
  return true;
}
