// Reads a deployment profile (config/<name>.env) at build time. Variables of the
// process environment with the same names win over the file.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';
import { chooseBranch, missingSettings, pickPortalSettings, type DeploymentSettings } from './deploymentSettings.ts';

const here = dirname(fileURLToPath(import.meta.url));

/**
 * Splits each line at its first '=', so a value may itself contain '='. A line without one, or
 * with nothing before it, is skipped; a repeated name keeps its last value.
 */
export function parseEnvFile(text: string, vars: Record<string, string | undefined>): DeploymentSettings {
  const out: DeploymentSettings = {};
  for (const raw of text.split(/\r?\n/)) {
    const line = raw.trim();
    if (!line || line.startsWith('#')) continue;
    const eq = line.indexOf('=');
    if (eq < 1) continue;
    const name = line.slice(0, eq).trim();
    // A placeholder takes its value from `vars`, then from a name set on an earlier line, then
    // becomes empty, so the order of lines matters.
    out[name] = line.slice(eq + 1).trim().replace(/\$\{(\w+)\}/g, (_m, v: string) => vars[v] ?? out[v] ?? '');
  }
  return out;
}

export interface LoadedProfile {
  appEnv: string;
  settings: DeploymentSettings;
}

export function loadProfile(env: Record<string, string | undefined> = process.env): LoadedProfile {
  const name = env.PORTAL_PROFILE || 'sandbox';
  // The name becomes part of a file path; without separators or dots it cannot lead out of this
  // folder.
  if (!/^[\w-]+$/.test(name)) throw new Error(`PORTAL_PROFILE must be a plain name, got "${name}"`);
  const vars = { SANDBOX_PORT: '4000', ...env };
  const fromFile = parseEnvFile(readFileSync(join(here, `${name}.env`), 'utf8'), vars);
  const merged: DeploymentSettings = { ...fromFile };
  // Only names the file defines can be overridden. An empty variable counts as an override and
  // then fails the check below if the setting is required.
  for (const key of Object.keys(merged)) {
    const override = env[key];
    if (override !== undefined && key !== 'SANDBOX_PORT') merged[key] = override;
  }
  const appEnv = env.APP_ENV ?? merged.APP_ENV ?? '';
  const missing = missingSettings(chooseBranch(appEnv), merged);
  if (missing.length) {
    throw new Error(`Missing deployment setting${missing.length > 1 ? 's' : ''}: ${missing.join(', ')} (profile "${name}")`);
  }
  return { appEnv, settings: pickPortalSettings(merged) };
}

/** The compile-time constants the portal reads its configuration from. */
export function settingsDefine(profile: LoadedProfile): Record<string, string> {
  // The JSON text doubles as a JavaScript expression, so a string keeps its quotes.
  return {
    __APP_ENV__: JSON.stringify(profile.appEnv),
    __PORTAL_SETTINGS__: JSON.stringify(profile.settings),
  };
}
