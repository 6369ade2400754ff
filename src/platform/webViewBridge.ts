// Our layer over the web-view shell's native host. The host reads JSON text
// from its message channel and answers with window messages holding JSON text.
import { isNativeShell, isPluginShell } from '../core/helpers/display.ts';
import { logFailure } from '../core/log.ts';

/** Portal to host. */
export interface BridgeRequest {
  targetFunc: string;
  data: unknown;
  /** Only when the sender waits for an answer. */
  msgId?: string;
}

/** Host to portal. */
export interface BridgeReply {
  barcode?: unknown;
  msgId?: unknown;
  deviceToken?: unknown;
  refresh?: unknown;
}

export type BridgeMessage = BridgeRequest | BridgeReply;

export type BridgeCallback = (...args: unknown[]) => void;

export interface WebViewBridge {
  send(targetFunc: string, data?: unknown, onSuccess?: BridgeCallback, onError?: BridgeCallback): void;
}

export interface WebViewBridgeHandlers {
  setBarcodeFilter(code: string): void;
  setUserDeviceToken(token: string): void;
  refreshDataFromDocumentStore(): void | Promise<void>;
}

/** What the host injects into the page; a promise from it holds the next message back. */
export interface HostChannel {
  postMessage(text: string): unknown;
}

declare global {
  interface Window {
    webViewBridge?: WebViewBridge;
    /** The message channel the web-view shell injects into the page. */
    portalWebViewHost?: HostChannel;
  }
}

const CONTEXT = 'webViewBridge';

/** The shell that talks through the message channel: a native shell without the device plugins. */
export function isWebViewShell(): boolean {
  return isNativeShell() && !isPluginShell();
}

function randomGroup(): string {
  const value = new Uint16Array(1);
  if (typeof crypto !== 'undefined' && typeof crypto.getRandomValues === 'function') {
    crypto.getRandomValues(value);
  } else {
    value[0] = Math.floor(Math.random() * 0x10000);
  }
  return (0x10000 + value[0]).toString(16).slice(-4);
}

/**
 * A fresh id in the 8-4-4-4-12 form the host echoes back. The id is what lets
 * a barcode in, so it comes from the crypto source rather than Math.random.
 */
export function newMessageId(): string {
  const g = Array.from({ length: 8 }, randomGroup);
  return `${g[0]}${g[1]}-${g[2]}-${g[3]}-${g[4]}-${g[5]}${g[6]}${g[7]}`;
}

interface PendingRequest {
  onSuccess?: BridgeCallback;
  onError?: BridgeCallback;
}

export interface WebViewBridgeOptions {
  /** Where the host's channel is found at delivery time; the page's injected one by default. */
  channel?: () => HostChannel | undefined;
}

/** Kept across reinstalls, so a scan asked for before a remount still gets its answer, in order. */
interface BridgeTraffic {
  pending: Map<string, PendingRequest>;
  queue: Promise<void>;
}

interface InstalledBridge {
  bridge: WebViewBridge;
  traffic: BridgeTraffic;
  stop: () => void;
}

let installed: InstalledBridge | undefined;

function readReply(raw: unknown): BridgeReply | undefined {
  let parsed: unknown;
  try {
    if (typeof raw !== 'string') throw new Error('message data is not JSON text');
    parsed = JSON.parse(raw);
  } catch (error) {
    logFailure(`${CONTEXT}: ignored message`, error);
    return undefined;
  }
  return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as BridgeReply) : undefined;
}

function nonEmptyText(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function runHandler(name: string, call: () => void | Promise<void>): void {
  try {
    const result = call();
    if (result && typeof (result as Promise<void>).catch === 'function') {
      (result as Promise<void>).catch((error: unknown) => logFailure(`${CONTEXT}: ${name}`, error));
    }
  } catch (error) {
    logFailure(`${CONTEXT}: ${name}`, error);
  }
}

function createBridge(
  handlers: WebViewBridgeHandlers,
  options: WebViewBridgeOptions,
  traffic: BridgeTraffic,
): InstalledBridge {
  const channel = options.channel ?? (() => window.portalWebViewHost);
  const { pending } = traffic;

  async function deliver(message: BridgeRequest, text: string, callbacks: PendingRequest | undefined): Promise<void> {
    console.log(`sending message ${message.targetFunc}`);
    if (message.msgId && callbacks) pending.set(message.msgId, callbacks);
    try {
      const host = channel();
      if (!host || typeof host.postMessage !== 'function') throw new Error('no host message channel');
      await host.postMessage(text);
    } catch (error) {
      // No answer can come to a message that never left.
      if (message.msgId) pending.delete(message.msgId);
      throw error;
    }
  }

  const bridge: WebViewBridge = {
    send(targetFunc, data, onSuccess, onError) {
      const message: BridgeRequest = { targetFunc, data: data ?? {} };
      const callbacks = onSuccess || onError ? { onSuccess, onError } : undefined;
      if (callbacks) message.msgId = newMessageId();
      // Serialised at the call, so a caller changing its data afterwards sends what it meant then.
      const text = JSON.stringify(message);
      traffic.queue = traffic.queue
        .then(() => deliver(message, text, callbacks))
        .catch((error: unknown) => logFailure(`${CONTEXT}: sending ${targetFunc}`, error));
    },
  };

  function onMessage(event: MessageEvent): void {
    // Frames inside the page (gateway forms, embeds) post here too; the host never comes from one.
    if (event.source && event.source !== window) return;
    // A host posting into the page leaves the origin empty or the page's own; anything else is a stranger.
    if (event.origin && event.origin !== window.location.origin) return;
    const reply = readReply(event.data);
    if (!reply) return;
    const code = nonEmptyText(reply.barcode);
    const id = typeof reply.msgId === 'string' ? reply.msgId : undefined;
    const token = nonEmptyText(reply.deviceToken);
    if (code !== undefined && id !== undefined && pending.has(id)) {
      pending.delete(id);
      runHandler('setBarcodeFilter', () => handlers.setBarcodeFilter(code));
    } else if (token !== undefined) {
      runHandler('setUserDeviceToken', () => handlers.setUserDeviceToken(token));
    } else if (reply.refresh) {
      runHandler('refreshDataFromDocumentStore', () => handlers.refreshDataFromDocumentStore());
    }
  }

  window.addEventListener('message', onMessage);
  window.webViewBridge = bridge;
  return {
    bridge,
    traffic,
    stop() {
      window.removeEventListener('message', onMessage);
      if (window.webViewBridge === bridge) delete window.webViewBridge;
    },
  };
}

/**
 * Puts `webViewBridge` on the window and answers the host's messages with the
 * given handlers. Only in the web-view shell; elsewhere it does nothing. A
 * second install replaces the first. Returns the function that removes it.
 */
export function installWebViewBridge(handlers: WebViewBridgeHandlers, options: WebViewBridgeOptions = {}): () => void {
  if (typeof window === 'undefined' || !isWebViewShell()) return () => {};
  const previous = installed;
  previous?.stop();
  const current = createBridge(handlers, options, previous?.traffic ?? { pending: new Map(), queue: Promise.resolve() });
  installed = current;
  return () => {
    current.stop();
    if (installed === current) installed = undefined;
  };
}

/** The installed bridge; none outside the web-view shell or before installation. */
export function webViewBridge(): WebViewBridge | undefined {
  return installed?.bridge;
}
