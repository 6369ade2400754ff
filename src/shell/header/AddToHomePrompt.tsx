import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { useTranslation } from '../i18n/binding.tsx';
import { ADD_TO_HOME_SCREEN_KEY_PREFIX } from '../../core/helpers/text.ts';

interface InstallPromptEvent extends Event {
  prompt(): Promise<void>;
}

let deferredInstall: InstallPromptEvent | null = null;
if (typeof window !== 'undefined') {
  // The browser offers its install prompt once; it is kept until the customer asks for it.
  window.addEventListener('beforeinstallprompt', (event) => {
    event.preventDefault();
    deferredInstall = event as InstallPromptEvent;
  });
}

export interface AddToHomePromptProps {
  name: string;
  icon: string;
  /** Called after the click was stored, so the header draws again without the prompt. */
  onDismiss: () => void;
}

/** The add-to-home prompt: a click anywhere stores the date; the add button installs or explains how. */
export default function AddToHomePrompt({ name, icon, onDismiss }: AddToHomePromptProps) {
  const { t } = useTranslation();
  const [instructions, setInstructions] = useState(false);
  const remember = () => {
    try {
      localStorage.setItem(ADD_TO_HOME_SCREEN_KEY_PREFIX + name, new Date().toString());
    } catch {
      // Without storage the prompt simply shows again next time.
    }
  };
  const add = async () => {
    remember();
    if (deferredInstall) {
      const install = deferredInstall;
      deferredInstall = null;
      await install.prompt().catch(() => undefined);
      onDismiss();
    } else setInstructions(true);
  };

  return (
    <Box
      role="region"
      aria-label={`${name} - ${t('Add to home screen')}`}
      onClick={() => {
        remember();
        onDismiss();
      }}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1, bgcolor: 'background.paper', color: 'text.primary', boxShadow: 1, flexWrap: 'wrap' }}
    >
      <Box component="img" src={icon} alt="" sx={{ width: 32, height: 32, borderRadius: 1 }} />
      <Box sx={{ flex: 1, fontWeight: 600 }}>{`${name} - ${t('Add to home screen')}`}</Box>
      {instructions ? (
        <Box sx={{ whiteSpace: 'pre-line', fontSize: 14 }}>{t('HomeScreenMsg')}</Box>
      ) : (
        <Button
          size="small"
          variant="contained"
          onClick={(event) => {
            // Keeps the prompt open for the browser's instructions.
            event.stopPropagation();
            void add();
          }}
        >
          {t('Add')}
        </Button>
      )}
      <Button size="small" aria-label={t('Close')}>
        ×
      </Button>
    </Box>
  );
}
