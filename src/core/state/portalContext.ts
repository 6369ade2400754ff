import type { HttpClient } from '../http/types.ts';
import type { DocumentStore } from '../../platform/docstore/types.ts';
import type { CartWriter } from '../persistence/cartWriter.ts';
import type { PortalStore } from './store.ts';
import type { PortalApp } from './createPortal.ts';

/** What the portal's operations share: the state, the clients and the device's subdomain. */
export interface PortalContext {
  store: PortalStore;
  api: HttpClient;
  hostname(): string;
  /** The subdomain of the current host name; empty when it has none. */
  subdomain(): string;
  docstore(): Promise<DocumentStore>;
  /** Stores every cart change against the newest stored cart. */
  writer: CartWriter;
  cartLock: CartLock;
  app: PortalApp;
}

/**
 * Counts cart operations under way, so a cart arriving from another device
 * waits until the local change it would otherwise undo has been made.
 */
export class CartLock {
  private running = 0;
  private deferred: (() => void) | null = null;

  get busy(): boolean {
    return this.running > 0;
  }

  async run<T>(operation: () => Promise<T> | T): Promise<T> {
    this.running++;
    try {
      return await operation();
    } finally {
      this.running--;
      if (!this.running && this.deferred) {
        const apply = this.deferred;
        this.deferred = null;
        apply();
      }
    }
  }

  /** Runs now when no cart operation is under way, else after the last one; a later call replaces an earlier one. */
  whenIdle(apply: () => void): void {
    if (this.running) this.deferred = apply;
    else apply();
  }
}
