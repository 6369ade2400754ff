/*
 * Describes the company data the portal works from, as types only, so nothing here checks a reply
 * at run time. The named fields of the company record are optional and unnamed ones read as
 * `unknown`, so a reader has to allow for absence and narrow the value first.
 */
import type { CategoryBundle } from './catalog.ts';

/** One entry of a company's settings list, as the back office stores it. */
export interface CompanySetting {
  setting_name: string;
  setting_value: string | number | boolean | null;
}

export interface SocialMediaLink {
  /**
   * The `string` member absorbs the named ones, so the compiler accepts any text here.
   */
  media: 'Facebook' | 'Twitter' | 'Instagram' | 'Linkedin' | 'Tiktok' | 'Email' | string;
  link: string;
}

export interface BannerEntry {
  url: string;
  redirect_data?: string | null;
}

/** The company of the host name, as `/company` answers it. */
export interface CompanyRecord {
  company_id?: number;
  id?: number;
  name?: string;
  settings?: CompanySetting[];
  web_template?: string | null;
  web_template_secondary?: string;
  web_template_tertiary?: string;
  currency_code?: string;
  logo?: string | null;
  images_name?: string;
  favicon?: string;
  open_portal?: number | string;
  phone?: string;
  email?: string;
  notifications_email?: string | null;
  address?: string;
  city?: string;
  social_media?: SocialMediaLink[];
  banner?: BannerEntry[];
  flyer?: { url: string }[];
  category_bundles?: CategoryBundle[];
  categories?: (number | string)[];
  categories_to_hide?: string[];
  products?: (number | string)[];
  shipping_information?: string;
  locale_code?: string;
  [field: string]: unknown;
}
