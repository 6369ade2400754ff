import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import CloseIcon from '@mui/icons-material/Close';
import { Box, Dialog, DialogContent, DialogTitle, IconButton, Typography } from '@mui/material';
import type { ReactNode } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';

interface Props {
  open: boolean;
  onClose(): void;
  icon?: ReactNode;
  title?: ReactNode;
  titleColor?: string;
  children?: ReactNode;
  /** Id stem for the title and text, so the window is named by them. */
  id: string;
}

/** The windows of the account requests: an icon, a title, the content, and a close button in the corner. */
export function RequestWindow({ open, onClose, icon, title, titleColor, children, id }: Props) {
  const { t } = useTranslation();
  return (
    <Dialog open={open} onClose={onClose} maxWidth="xs" fullWidth aria-labelledby={`${id}-title`}>
      <IconButton aria-label={t('Close')} onClick={onClose} sx={{ position: 'absolute', right: 8, top: 8 }}>
        <CloseIcon />
      </IconButton>
      {icon && <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3 }}>{icon}</Box>}
      <DialogTitle id={`${id}-title`} sx={{ textAlign: 'center', color: titleColor, px: 5 }}>
        {title}
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
    </Dialog>
  );
}

export function SuccessWindow({ open, onClose, title, text, id, button }: { open: boolean; onClose(): void; title: string; text?: string; id: string; button: ReactNode }) {
  return (
    <RequestWindow open={open} onClose={onClose} id={id} icon={<CheckCircleIcon sx={{ fontSize: 56, color: 'success.main' }} aria-hidden="true" />} title={title}>
      {text && <Typography sx={{ textAlign: 'center', mb: 2 }}>{text}</Typography>}
      {button}
    </RequestWindow>
  );
}
