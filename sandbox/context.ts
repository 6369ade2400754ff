// What every route module of the sandbox receives.
import type Database from 'better-sqlite3';
import type { RequestLog } from './log.ts';

export interface SandboxConfig {
  /** Port the server listens on (0 in tests until bound). */
  port: number;
  /** Absolute origin the sandbox answers at, e.g. "http://localhost:4000". */
  origin: string;
  /** Same values as the portal build's profile, so links and keys agree. */
  internalApiKey: string;
  idCipherPassphrase: string;
  defaultSubdomain: string;
  /** Key the inventory-capture page sends in `x-api-key`. */
  inventoryKey: string;
  /** Key the speech recogniser expects in `x-goog-api-key` (the build's GOOGLE_SPEECH_TO_TEXT_KEY). */
  speechKey: string;
  /** Secret that signs the document-store tokens handed out at sign-in. */
  docstoreSecret: string;
  /** The host word of the firm's test portal; such hosts use the default subdomain. */
  qraTestHostWord?: string;
  /** The firm's mailboxes the publishing service delivers account requests to (disputes, statements). */
  requestRecipients?: readonly string[];
}

export interface SandboxContext {
  config: SandboxConfig;
  /** The sandbox's storage; every module creates its own tables in `init`. */
  db: Database.Database;
  log: RequestLog;
}

/** A route module: creates its tables, loads its seed, and adds its routes. */
export interface SandboxModule {
  name: string;
  /** Creates tables (idempotent) and (re)loads the module's seed rows. Called at start and on reset. */
  seed?(ctx: SandboxContext): void;
  routes(router: import('./router.ts').Router, ctx: SandboxContext): void;
  /** Frees sockets and timers at shutdown. */
  close?(): void | Promise<void>;
}
