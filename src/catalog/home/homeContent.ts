// What the home page draws from the company's settings and the back office's banners.
import { deploymentSetting } from '../../core/config/environment.ts';
import { getSettingValue, hasSetting } from '../../core/helpers/settings.ts';
import { toStoreLinkPath } from '../../core/helpers/text.ts';
import type { CompanyRecord, CompanySetting } from '../../core/types/company.ts';
import { portalPath } from '../store/banners.ts';

export const MAX_SLIDES = 10;
export const STORE_PATH = '/store';

export interface Slide {
  image: string;
  link: string;
}

// A plain picture stands in when the deployment names none, so no slide or tile is broken.
const drawn = (label: string) =>
  'data:image/svg+xml,' +
  encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" width="1200" height="400"><rect width="1200" height="400" fill="#d9dee5"/><text x="600" y="210" font-size="48" text-anchor="middle" fill="#5b6470">${label}</text></svg>`);

export const homeSliderDefaultImage = () => deploymentSetting('HOME_SLIDER_DEFAULT_IMAGE_URL') || drawn('');
export const saleBannerDefaultImage = () => deploymentSetting('HOME_SALE_BANNER_DEFAULT_IMAGE_URL') || drawn('');
export const dealsTileImage = () => deploymentSetting('DEALS_TILE_IMAGE_URL') || drawn('%');

/** A link from data as a path of this portal; anything else (another site, a script) gives the store. */
export function homeLinkPath(link: unknown): string {
  return portalPath(toStoreLinkPath(typeof link === 'string' ? link : null));
}

const settingText = (settings: readonly CompanySetting[] | null | undefined, name: string): string => {
  const value = getSettingValue(settings, name, false);
  return value === null || value === undefined ? '' : String(value);
};

/** The slides of the settings: at most ten pictures, each with its link or the store. */
export function settingsSlides(settings: readonly CompanySetting[] | null | undefined): Slide[] {
  if (!hasSetting(settings, 'PORTAL_HOME_SLIDER1_IMAGES')) return [{ image: homeSliderDefaultImage(), link: STORE_PATH }];
  const images = settingText(settings, 'PORTAL_HOME_SLIDER1_IMAGES').split(',').slice(0, MAX_SLIDES);
  const links = hasSetting(settings, 'PORTAL_HOME_SLIDER1_IMAGES_URL')
    ? settingText(settings, 'PORTAL_HOME_SLIDER1_IMAGES_URL').split(',').slice(0, MAX_SLIDES)
    : images.map(() => STORE_PATH);
  return images.map((image, i) => ({ image, link: links[i] ?? STORE_PATH }));
}

export interface DynamicBanner {
  url?: unknown;
  redirect_data?: unknown;
}

/**
 * The slides of a dynamic-banner reply; null when the reply counts as failed (not a
 * success, or one unreadable `redirect_data`), so the slider keeps the settings' slides.
 */
export function dynamicSlides(reply: unknown): Slide[] | null {
  const data = reply && typeof reply === 'object' ? (reply as { success?: unknown; result?: unknown }) : {};
  if (data.success !== true) return null;
  const slides: Slide[] = [];
  for (const banner of Array.isArray(data.result) ? (data.result as DynamicBanner[]) : []) {
    if (!banner || typeof banner.url !== 'string' || banner.url === '') continue;
    let link = STORE_PATH;
    if (typeof banner.redirect_data === 'string' && banner.redirect_data !== '') {
      try {
        const parsed = JSON.parse(banner.redirect_data) as { url_path?: unknown } | null;
        if (parsed && typeof parsed.url_path === 'string' && parsed.url_path !== '') link = parsed.url_path;
      } catch {
        return null;
      }
    }
    slides.push({ image: banner.url, link });
  }
  return slides;
}

/** The address a slide or banner leads to, and whether it needs a full page load (it has a query). */
export function slideTarget(link: unknown): { path: string; fullLoad: boolean } {
  const path = homeLinkPath(link);
  return { path, fullLoad: path.includes('?') };
}

export interface SaleBanner {
  image: string;
  text: string;
  target: { path: string; fullLoad: boolean };
}

const FIRM_WORD = 'quorra';

/** The two sale banners, or none (no left picture, the default one, or the firm's own company). */
export function saleBanners(company: CompanyRecord): [SaleBanner, SaleBanner] | null {
  const settings = company.settings;
  const left = getSettingValue(settings, 'PORTAL_HOME_SALE_AREA_LEFT_IMAGE');
  const defaultImage = saleBannerDefaultImage();
  if (typeof left !== 'string' || left === '' || left.includes(defaultImage)) return null;
  if (String(company.name ?? '').toLowerCase().includes(FIRM_WORD)) return null;
  const banner = (side: 'LEFT' | 'RIGHT', image: string): SaleBanner => ({
    image,
    text: settingText(settings, `PORTAL_HOME_SALE_AREA_${side}_TEXT`),
    target: slideTarget(settingText(settings, `PORTAL_HOME_SALE_AREA_${side}_TEXT_URL`) || STORE_PATH),
  });
  const right = settingText(settings, 'PORTAL_HOME_SALE_AREA_RIGHT_IMAGE');
  return [banner('LEFT', left), banner('RIGHT', right || defaultImage)];
}

/** The `line_name` of each category of a bundle; an empty selection when they cannot be read. */
export function bundleLines(bundle: { categories?: unknown }): string[] {
  try {
    const categories = bundle.categories;
    if (!Array.isArray(categories)) return [];
    return categories.map((c: { line_name?: unknown }) => c.line_name).filter((n): n is string => typeof n === 'string');
  } catch {
    return [];
  }
}

/** Width variants of a picture, so a phone does not fetch the desktop one; none for an address with a query. */
export function slideSrcSet(image: string): string | undefined {
  if (image.startsWith('data:') || image.includes('?')) return undefined;
  return [640, 1280, 1920].map((w) => `${image}?w=${w} ${w}w`).join(', ');
}
