import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { formatMoney } from '../core/helpers/format.ts';
import type { CompanyRecord } from '../core/types/company.ts';

/** An amount in the portal's money display, or a blurred "0" nobody can read while prices are hidden. */
export function Money({ amount, company, hidden = false, sx }: { amount: unknown; company: CompanyRecord; hidden?: boolean; sx?: SxProps<Theme> }) {
  if (hidden) {
    return (
      <Box component="span" data-hidden-price sx={[{ color: 'transparent', textShadow: '0 0 15px rgba(0,0,0,0.5)', userSelect: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}>
        0
      </Box>
    );
  }
  return (
    <Box component="span" sx={sx}>
      {formatMoney(amount, company)}
    </Box>
  );
}
