/*
 * Draws the account settings as three folding panels: the customer's name and email, a button for
 * changing the password and the deletion of the account. One state value holds the key of the open
 * panel, so opening one closes the other. The password button only asks the shared state to show
 * its dialog, while the deletion button reports back through onDeleted, which moves the page to
 * the sign-in route.
 */
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Accordion from '@mui/material/Accordion';
import AccordionDetails from '@mui/material/AccordionDetails';
import AccordionSummary from '@mui/material/AccordionSummary';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Container from '@mui/material/Container';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { useTranslation } from '../shell/i18n/binding.tsx';
import { isNativeShell, isStandaloneOrMobile } from '../core/helpers/display.ts';
import { useAppOperations, useAppState } from '../core/state/AppContext.ts';
import type { WebClientUser } from '../core/types/session.ts';
import type { PageProps } from '../shell/pageProps.ts';
import { AccountDeleteButton } from './AccountDeleteButton.tsx';

type PanelKey = 'general' | 'password' | 'data-delete';

export default function AccountSettingsPage({ navigate }: PageProps) {
  const { t } = useTranslation();
  const { user, company } = useAppState('user', 'company');
  const { toggleChangePasswordScreen } = useAppOperations();
  // The empty string stands for no open panel, which is how the page starts.
  const [open, setOpen] = useState<PanelKey | ''>('');
  // Without a signed-in user the name and email are simply left blank.
  const client: Partial<WebClientUser> = user?.user ?? {};
  // Turns null into undefined, so that without a company colour the style property is left out
  // rather than set to null.
  const color = company.web_template ?? undefined;

  // Titles and descriptions are translation keys here and go through t when drawn, whereas the
  // password button's text is translated on the spot. The key also builds the ids: 'general' gives
  // 'general-header' and 'general-content', and aria-controls must match the latter.
  const panels: { key: PanelKey; title: string; description: string; content: ReactNode }[] = [
    {
      key: 'general',
      title: 'Account Info',
      description: 'Information about your account',
      content: (
        <>
          <Typography variant="h6" component="h3">
            {client.client_name}
          </Typography>
          <Typography>{client.email}</Typography>
        </>
      ),
    },
    {
      key: 'password',
      title: 'Change password',
      description: 'Change your account password',
      content: (
        <Button variant="contained" onClick={() => toggleChangePasswordScreen()} sx={{ borderRadius: 5, color: '#fff', bgcolor: color, '&:hover': { bgcolor: color } }}>
          {t('Change your password')}
        </Button>
      ),
    },
    {
      key: 'data-delete',
      title: 'Request data deletion',
      description: 'Learn how to request a delete on your account data',
      content: <AccountDeleteButton onDeleted={() => navigate('/login')} />,
    },
  ];

  const phoneLayout = isStandaloneOrMobile() || isNativeShell();
  return (
    <Container maxWidth="md" sx={{ minHeight: '50vh', my: phoneLayout ? 0 : 4, pb: phoneLayout ? 12 : 2 }}>
      {panels.map((panel) => (
        <Accordion
          key={panel.key}
          expanded={open === panel.key}
          // A panel closes only when another one opens.
          onChange={() => setOpen(panel.key)}
          disableGutters
        >
          <AccordionSummary expandIcon={<ExpandMoreIcon />} aria-controls={`${panel.key}-content`} id={`${panel.key}-header`}>
            <Box>
              <Typography component="h2" sx={{ fontWeight: 600 }}>
                {t(panel.title)}
              </Typography>
              <Typography variant="body2" color="text.secondary">
                {t(panel.description)}
              </Typography>
            </Box>
          </AccordionSummary>
          <AccordionDetails id={`${panel.key}-content`}>{panel.content}</AccordionDetails>
        </Accordion>
      ))}
    </Container>
  );
}
