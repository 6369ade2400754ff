// The sandbox's settings come from the same deployment profile the portal is
// built with, so keys, the cipher passphrase and the default subdomain agree.
import { randomBytes } from 'node:crypto';
import { loadProfile } from '../config/profile.ts';
import type { SandboxConfig } from './context.ts';

export const DEFAULT_SANDBOX_PORT = 4000;
export const DEFAULT_INVENTORY_KEY = 'demo-inventory-key';

type Env = Record<string, string | undefined>;

export function sandboxPort(env: Env = process.env): number {
  const raw = env.SANDBOX_PORT?.trim();
  if (!raw) return DEFAULT_SANDBOX_PORT;
  const port = Number(raw);
  if (!/^\d+$/.test(raw) || port > 65535) throw new Error(`SANDBOX_PORT must be a port number, got "${raw}"`);
  return port;
}

export const sandboxOrigin = (port: number) => `http://localhost:${port}`;

export function sandboxConfig(env: Env = process.env, port: number = sandboxPort(env)): SandboxConfig {
  const { settings } = loadProfile(env);
  const required = (name: string) => {
    const value = settings[name];
    if (!value) throw new Error(`Missing deployment setting ${name} for the sandbox`);
    return value;
  };
  return {
    port,
    origin: sandboxOrigin(port),
    internalApiKey: required('INTERNAL_API_KEY'),
    idCipherPassphrase: required('ID_CIPHER_PASSPHRASE'),
    defaultSubdomain: required('DEMO_SUBDOMAIN'),
    qraTestHostWord: settings.QRA_TEST_HOST_WORD ?? '',
    requestRecipients: [settings.SUPPORT_REQUEST_RECIPIENT, settings.STATEMENT_REQUEST_RECIPIENT].map((a) => a?.trim() ?? '').filter(Boolean),
    inventoryKey: env.SANDBOX_INVENTORY_KEY || DEFAULT_INVENTORY_KEY,
    speechKey: required('GOOGLE_SPEECH_TO_TEXT_KEY'),
    // A fresh secret per start unless pinned: tokens of an earlier run stop working.
    docstoreSecret: env.SANDBOX_DOCSTORE_SECRET || randomBytes(32).toString('base64url'),
  };
}
