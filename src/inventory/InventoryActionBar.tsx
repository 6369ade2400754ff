import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useTranslation } from '../shell/i18n/binding.tsx';

/** Drawn above the busy backdrop, so "Cancel" stays usable while a request waits. */
export const ACTION_BAR_LAYER = 1260;

export function InventoryActionBar({ onCancel, onSave }: { onCancel: () => void; onSave: () => void }) {
  const { t } = useTranslation();
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: '#fff', color: 'text.primary', zIndex: ACTION_BAR_LAYER }}>
      {/* The kit's toolbar row, drawn by hand: its own file would be fetched with the page for one row. */}
      <Box sx={(theme) => ({ ...theme.mixins.toolbar, position: 'relative', display: 'flex', alignItems: 'center', px: { xs: 2, sm: 3 } })}>
        <Button onClick={onCancel} sx={{ color: '#d32f2f' }}>
          {t('Cancel')}
        </Button>
        <Typography component="h1" sx={{ flex: 1 }} />
        <Button onClick={onSave} sx={{ color: '#0d2c6c' }}>
          {t('Save')}
        </Button>
      </Box>
    </AppBar>
  );
}
