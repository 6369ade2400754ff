// The store's banners: the company's own and the deals shown as banners, with their links.
import { logFailure } from '../../core/log.ts';
import type { BannerEntry, CompanyRecord } from '../../core/types/company.ts';
import type { Deal } from '../../core/types/records.ts';

export interface StoreBanner extends BannerEntry {
  /** Set on a deal: a click adds the deal instead of following the link. */
  isBanner?: boolean;
  deal?: Deal;
}

const FALLBACK_PATH = '/store';

/** A path on this portal (one leading "/"); anything that could leave it gives the store. */
export function portalPath(path: unknown): string {
  if (typeof path !== 'string') return FALLBACK_PATH;
  const trimmed = path.trim();
  if (!trimmed.startsWith('/') || trimmed.startsWith('//') || trimmed.startsWith('/\\')) return FALLBACK_PATH;
  return trimmed;
}

/** The company's banners followed by the deals marked as banners; empty entries are dropped. */
export function storeBanners(company: CompanyRecord, deals: readonly Deal[] | null | undefined): StoreBanner[] {
  const fromDeals: StoreBanner[] = (Array.isArray(deals) ? deals : [])
    .filter((d) => d && d.nameBanner && d.isBanner === true)
    .map((d) => ({ url: String(d.nameBanner), redirect_data: null, isBanner: true, deal: d }));
  try {
    const own = Array.isArray(company.banner) ? company.banner : [];
    return [...own, ...fromDeals].filter((b) => b && typeof b.url === 'string' && b.url !== '');
  } catch (error) {
    logFailure('Banner error', error);
    return fromDeals;
  }
}

/**
 * The address a banner leads to: "#" without a link; a stored path written with single
 * quotes is read with double ones, so a facet selection becomes valid in the address.
 */
export function bannerLink(redirectData: unknown): string {
  if (typeof redirectData !== 'string' || !redirectData.includes('url_path')) return '#';
  let parsed: unknown;
  try {
    parsed = JSON.parse(redirectData);
  } catch (error) {
    logFailure('Reading a banner link', error);
    return '#';
  }
  const path = parsed && typeof parsed === 'object' ? (parsed as { url_path?: unknown }).url_path : undefined;
  if (typeof path !== 'string' || path === '') return '#';
  return portalPath(path.replaceAll("'", '"'));
}

/** The store searching for a deal's first product, the text percent-encoded. */
export function dealSearchLink(deal: Deal): string {
  const first = Array.isArray(deal.conditionsType) ? (deal.conditionsType[0] as { conditionsName?: unknown } | undefined) : undefined;
  const name = typeof first?.conditionsName === 'string' ? first.conditionsName : '';
  return `/store?SearchFilter=${encodeURIComponent(`"${name}"`)}`;
}
