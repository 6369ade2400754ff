import type { CompanyRecord, SocialMediaLink } from '../../core/types/company.ts';
import type { TransactionDocument } from '../../core/types/transaction.ts';

export type FooterPathValue = 'home' | 'store' | 'account' | 'cart' | 'checkout' | 'account-settings';
const PATH_VALUES: readonly FooterPathValue[] = ['home', 'store', 'account', 'cart', 'checkout', 'account-settings'];

/** The bottom-navigation action a path highlights; none for any deeper or other path. */
export function getIndexOfPath(pathname: string): FooterPathValue | undefined {
  const rest = pathname.toLowerCase().replace('/', '');
  return PATH_VALUES.find((v) => v === rest);
}

export const SOCIAL_NETWORKS = ['Facebook', 'Twitter', 'Instagram', 'Tiktok', 'Linkedin'] as const;
export type SocialNetwork = (typeof SOCIAL_NETWORKS)[number];

/** Only web addresses become links: a "javascript:" or other scheme would run or open something else. */
export function safeWebLink(link: unknown): string | null {
  if (typeof link !== 'string' || !link.trim()) return null;
  try {
    const url = new URL(link.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

const firstEntry = (entries: readonly SocialMediaLink[] | undefined, media: string) => entries?.find((e) => e.media === media);

/** The company's social links in footer order, each network once, web addresses only. */
export function socialLinks(company: Pick<CompanyRecord, 'social_media'>): { network: SocialNetwork; href: string }[] {
  return SOCIAL_NETWORKS.flatMap((network) => {
    const href = safeWebLink(firstEntry(company.social_media, network)?.link);
    return href ? [{ network, href }] : [];
  });
}

/** The e-mail the footer shows: the "Email" social entry, else the notifications address, else the company's. */
export function footerEmail(company: Pick<CompanyRecord, 'social_media' | 'notifications_email' | 'email'>): string {
  const entry = firstEntry(company.social_media, 'Email')?.link;
  if (typeof entry === 'string' && entry.trim()) return entry.trim().replace(/^mailto:/i, '');
  return company.notifications_email ?? company.email ?? '';
}

/** A mail link whose address cannot add headers or further recipients. */
export function mailHref(address: string | null | undefined): string | null {
  const text = (address ?? '').trim();
  return /^[^\s@?&#/:]+@[^\s@?&#/:]+$/.test(text) ? `mailto:${text}` : null;
}

/** A call link of the digits with a leading plus kept; none when there is no digit. */
export function telHref(phone: string | null | undefined): string | null {
  const text = (phone ?? '').trim();
  const digits = text.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/** The chat address for the phone, or null when the phone holds no digit. */
export function whatsAppHref(chatUrl: string, phone: string | null | undefined): string | null {
  const digits = (phone ?? '').replace(/\D/g, '');
  return digits ? `${chatUrl.replace(/\/+$/, '')}/${digits}` : null;
}

/** Lines of the open cart; 0 when the list is missing. */
export function cartLineCount(transaction: TransactionDocument | null | undefined): number {
  return transaction?.visit?.order?.order_List?.[0]?.orderDetailList?.length ?? 0;
}
