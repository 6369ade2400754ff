/**
 * The address when it is an absolute http or https one, else undefined: only
 * such an address may be opened from a value another party gave us.
 */
export function webAddress(url: unknown): string | undefined {
  if (typeof url !== 'string' || !url) return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined;
  } catch {
    return undefined;
  }
}
