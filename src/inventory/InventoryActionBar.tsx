import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../shell/i18n/binding.tsx';

/** Drawn above the busy backdrop, so "Cancel" stays usable while a request waits. */
export const ACTION_BAR_LAYER = 1260;

export function InventoryActionBar({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  const { t } = useTranslation();
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#fff', color: 'text.primary', zIndex: ACTION_BAR_LAYER }}>
      <Toolbar>
        <Button onClick={onCancel} sx={{ color: '#d32f2f' }}>
          {t('Cancel')}
        </Button>
        <Typography component="h1" sx={{ flex: 1 }} />
        <Button onClick={onSave} sx={{ color: '#0d2c6c' }}>
          {t('Save')}
        </Button>
      </Toolbar>
    </AppBar>
  );
}
