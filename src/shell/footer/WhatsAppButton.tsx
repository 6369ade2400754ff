/*
 * Floats a chat link over the page when a customer is signed in, the company's setting is on and a
 * chat address can be built; otherwise it draws nothing.
 */
import Box from '@mui/material/Box';
import { deploymentSetting } from '../../core/config/environment.ts';
import { isStandaloneOrMobile } from '../../core/helpers/display.ts';
import { isSettingOn } from '../../core/helpers/settings.ts';
import { useAppState } from '../../core/state/AppContext.ts';
import { whatsAppHref } from './footerLinks.ts';

/** A chat with the customer's sales representative, when the company offers it. */
export function WhatsAppButton() {
  const { company, user } = useAppState('company', 'user');
  // The first `mobile_user` entry is taken as the representative; with none, the phone is
  // undefined.
  const rep = user?.user?.mobile_user?.[0];
  const href = user?.user && isSettingOn(company.settings, 'PORTAL_ENABLE_WHATSAPP') ? whatsAppHref(deploymentSetting('WHATSAPP_CHAT_URL'), rep?.phone) : null;
  if (!href) return null;
  // The z-index is one above the bottom bar's 99999, so the button stays on top where they
  // overlap.
  return (
    <Box className="whatsapp-button" sx={{ position: 'fixed', right: 10, bottom: isStandaloneOrMobile() ? 85 : 10, zIndex: 100000 }}>
      <a href={href} target="_blank" rel="noopener noreferrer" aria-label="WhatsApp">
        <img src={deploymentSetting('WHATSAPP_LOGO_IMAGE_URL')} alt="whatsapp" width={56} height={56} />
      </a>
    </Box>
  );
}
