import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { formatMoney } from '../core/helpers/format.ts';
import type { CompanyRecord } from '../core/types/company.ts';
import { BlurredAmount } from '../shell/BlurredAmount.tsx';

/** An amount in the portal's money display, or a blurred "0" nobody can read while prices are hidden. */
export function Money({ amount, company, hidden = false, sx }: { amount: unknown; company: CompanyRecord; hidden?: boolean; sx?: SxProps<Theme> }) {
  if (hidden) return <BlurredAmount sx={sx} />;
  return (
    <Box component="span" sx={sx}>
      {formatMoney(amount, company)}
    </Box>
  );
}
