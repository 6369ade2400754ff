import type { CompanySetting } from '../types/company.ts';

export type SettingReading = string | number | boolean | null;

/**
 * Looks a company setting up by name; the first entry of that name counts.
 * With `asBoolean`, exactly "TRUE"/"1" read as true and "FALSE"/"0" as false;
 * any other value comes back unchanged, and a missing entry is the empty text.
 */
export function getSettingValue(
  settings: readonly CompanySetting[] | null | undefined,
  name: string,
  asBoolean = true,
): SettingReading {
  const entry = settings?.find((s) => s?.setting_name === name);
  if (!entry) return '';
  const value = entry.setting_value;
  if (!asBoolean) return value;
  if (value === 'TRUE' || value === '1' || value === 1 || value === true) return true;
  if (value === 'FALSE' || value === '0' || value === 0 || value === false) return false;
  return value;
}

/** A flag: on for true or any non-empty text other than "FALSE" and "0". */
export function isSettingOn(settings: readonly CompanySetting[] | null | undefined, name: string): boolean {
  const value = getSettingValue(settings, name);
  if (value === true) return true;
  if (value === false || value === null || value === undefined) return false;
  const text = String(value);
  return text !== '' && text !== 'FALSE' && text !== '0';
}

/** Whether the list holds an entry of that name at all, even an empty one. */
export function hasSetting(settings: readonly CompanySetting[] | null | undefined, name: string): boolean {
  return Boolean(settings?.some((s) => s?.setting_name === name));
}

const asText = (value: SettingReading): string => (value === null ? '' : String(value));

/** Label of the quantity controls; an entry that is present but empty stays empty. */
export function getQuantityLabel(settings: readonly CompanySetting[] | null | undefined): string {
  if (!hasSetting(settings, 'PORTAL_QUANTITY_LABEL')) return 'Quantity';
  return asText(getSettingValue(settings, 'PORTAL_QUANTITY_LABEL', false));
}

/** Decimals of every displayed amount, as the back office wrote them. */
export function getPriceDecimals(settings: readonly CompanySetting[] | null | undefined): string {
  if (!hasSetting(settings, 'PORTAL_PRICE_DECIMALS')) return '2';
  return asText(getSettingValue(settings, 'PORTAL_PRICE_DECIMALS', false));
}
