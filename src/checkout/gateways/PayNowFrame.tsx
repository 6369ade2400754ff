import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useTranslation } from '../../shell/i18n/binding.tsx';

export interface PayNowFrameProps {
  /** The heading as it is drawn; the checkout forms pass "Payment method" in capitals. */
  heading: string;
  busy: boolean;
  /** Drawn faded and inert, as when no card field is filled in yet. */
  disabled?: boolean;
  onPay: () => void;
  /** The button's label; "Pay" unless given. */
  payLabel?: string;
  /** Hides the button once nothing is left to pay. */
  hidePay?: boolean;
  children?: ReactNode;
}

/** Heading, the card entry and a full-width "Pay" button that shows its busy indicator and takes no clicks while busy. */
export function PayNowFrame({ heading, busy, disabled, onPay, payLabel, hidePay, children }: PayNowFrameProps) {
  const { t } = useTranslation();
  return (
    <Box component="section" aria-label={heading} sx={{ display: 'flex', flexDirection: 'column', gap: 1, width: '100%', textAlign: 'left' }}>
      <Typography component="h3" variant="subtitle1" sx={{ fontWeight: 600 }}>
        {heading}
      </Typography>
      {children}
      {!hidePay && (
        <Button variant="contained" fullWidth loading={busy} disabled={disabled} onClick={() => (busy ? undefined : onPay())}>
          {payLabel ?? t('Pay')}
        </Button>
      )}
    </Box>
  );
}
