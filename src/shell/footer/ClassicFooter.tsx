/*
 * Draws the wide footer from the company record, its settings and the current transaction. The
 * company's contact details come first, then the links to services and account, then the social
 * networks if there are any, with the rights line and the company's own message underneath.
 * Helpers prepare the phone, mail and social links beforehand, so the markup only chooses between
 * a link and plain text. The column width depends on whether the social block is drawn.
 */
import FacebookIcon from '@mui/icons-material/Facebook';
import InstagramIcon from '@mui/icons-material/Instagram';
import LinkedInIcon from '@mui/icons-material/LinkedIn';
import TwitterIcon from '@mui/icons-material/Twitter';
import Box from '@mui/material/Box';
import Grid from '@mui/material/Grid';
import Link from '@mui/material/Link';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from '../i18n/binding.tsx';
import { Link as RouterLink } from '../router/index.ts';
import { getThemeColor } from '../../core/helpers/format.ts';
import { getSettingValue, isSettingOn } from '../../core/helpers/settings.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { TikTokIcon } from '../icons/TikTokIcon.tsx';
import { cartLineCount, footerEmail, mailHref, socialLinks, telHref, type SocialNetwork } from './footerLinks.ts';

/**
 * Keyed by the full `SocialNetwork` type, so a network added there does not compile until it has
 * an icon here.
 */
const SOCIAL_ICONS: Record<SocialNetwork, ReactNode> = {
  Facebook: <FacebookIcon fontSize="small" />,
  Twitter: <TwitterIcon fontSize="small" />,
  Instagram: <InstagramIcon fontSize="small" />,
  Tiktok: <TikTokIcon />,
  Linkedin: <LinkedInIcon fontSize="small" />,
};

/**
 * Lowers everything after the first letter: "Terms And Conditions" becomes "Terms and conditions".
 * An empty text stays empty.
 */
const capitalised = (text: string) => text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();

/**
 * Looks like an `h6` but is an `h2` in the document's outline, so the size can change without
 * touching the heading level.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography variant="h6" component="h2" sx={{ mb: 1, fontSize: 18 }}>
      {children}
    </Typography>
  );
}

/**
 * Goes through the router's link, so `to` is a path within the portal; outside addresses use the
 * plain `Link`.
 */
function FooterLink({ to, children }: { to: string; children: ReactNode }) {
  return (
    <Link component={RouterLink} to={to} color="inherit" underline="hover" sx={{ display: 'block', py: 0.25 }}>
      {children}
    </Link>
  );
}

/** The wide-screen footer: contact, services, account and social columns over the rights line. */
export function ClassicFooter() {
  const { t } = useTranslation();
  // The transaction is needed only for its line count: above zero, Checkout leads to `/cart`;
  // otherwise the entry keeps its place with `#` as its target.
  const { company, transaction } = useAppState('company', 'transaction');
  const settings = company.settings;
  const social = socialLinks(company);
  // The grid is 12 units wide. With social links there are four blocks of 3, without them three
  // blocks of 4, so the row is filled either way. A further block means changing both numbers.
  const columns = social.length ? 3 : 4;
  // Without a usable `tel` or `mail` address, the phone number or email is drawn as plain text
  // instead of a link.
  const tel = telHref(company.phone);
  const email = footerEmail(company);
  const mail = mailHref(email);
  // Drawn through `String` as text, so markup in it is shown and not interpreted; null and
  // undefined leave the line empty.
  const customMessage = getSettingValue(settings, 'PORTAL_CUSTOM_FOOTER_MESSAGE', false);
  // Below `lg` every block takes the full 12 units, so the blocks stack.
  const wide = { xs: 12, lg: columns } as const;
  // Hides the services and account blocks below `lg`, leaving the contact details and any social
  // links on narrower screens.
  const wideOnly = { display: { xs: 'none', lg: 'block' } };

  return (
    <Box component="footer" className="footer-classic">
      <Box sx={{ bgcolor: getThemeColor(company), color: '#fff', px: { xs: 3, md: 6 }, py: 4 }}>
        <Grid container spacing={3}>
          <Grid size={wide}>
            <Heading>{company.name}</Heading>
            {!isSettingOn(settings, 'PORTAL_HIDE_COMPANY_ADDRESS') && (
              <Typography variant="body2">
                {company.address}
                <br />
                {company.city}
              </Typography>
            )}
            {!isSettingOn(settings, 'PORTAL_HIDE_COMPANY_PHONE') && (
              <Typography variant="body2">
                {t('Phone')}:{' '}
                {tel ? (
                  <Link href={tel} color="inherit">
                    {company.phone}
                  </Link>
                ) : (
                  company.phone
                )}
              </Typography>
            )}
            {!isSettingOn(settings, 'PORTAL_HIDE_COMPANY_EMAIL') && (
              <Typography variant="body2">
                {t('Email')}:{' '}
                {mail ? (
                  <Link href={mail} color="inherit">
                    {email}
                  </Link>
                ) : (
                  email
                )}
              </Typography>
            )}
          </Grid>
          <Grid size={wide} sx={{ display: wideOnly.display }}>
            <Heading>{t('Services')}</Heading>
            <FooterLink to="/about">{t('About')}</FooterLink>
            <FooterLink to="/contact">{t('Contact')}</FooterLink>
          </Grid>
          <Grid size={wide} sx={{ display: wideOnly.display }}>
            <Heading>{t('Account')}</Heading>
            <FooterLink to="/account">{t('Your Account')}</FooterLink>
            {cartLineCount(transaction) > 0 ? (
              <FooterLink to="/cart">{t('Checkout')}</FooterLink>
            ) : (
              <Link href="#" color="inherit" underline="hover" sx={{ display: 'block', py: 0.25 }}>
                {t('Checkout')}
              </Link>
            )}
            <FooterLink to="/privacy">{t('privacyPolicy')}</FooterLink>
            <FooterLink to="/terms-and-conditions">{capitalised(t('termsAndConditions'))}</FooterLink>
          </Grid>
          {social.length > 0 && (
            <Grid size={wide}>
              <Heading>{t('Get Social')}</Heading>
              <Typography variant="body2" sx={{ mb: 1 }}>
                {t('Connect with our social media')}
              </Typography>
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                {social.map(({ network, href }) => (
                  <Link key={network} href={href} target="_blank" rel="noopener noreferrer" color="inherit" aria-label={network}>
                    {SOCIAL_ICONS[network]}
                  </Link>
                ))}
              </Box>
            </Grid>
          )}
        </Grid>
      </Box>
      <Box sx={{ textAlign: 'center', py: 2, bgcolor: '#f5f5f5' }}>
        <Typography variant="body2">
          {new Date().getFullYear()} ® {t('All Rights Reserved')} {company.name}.
        </Typography>
        <Typography variant="body2">{String(customMessage ?? '')}</Typography>
      </Box>
    </Box>
  );
}
