import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/** A price that may not be shown: a "0" drawn transparent under a soft shadow, so it cannot be read. */
export function BlurredAmount({ sx }: { sx?: SxProps<Theme> }) {
  return (
    <Box
      component="span"
      data-hidden-price=""
      sx={[{ color: 'transparent', textShadow: '0 0 15px rgba(0,0,0,0.8)', userSelect: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      0
    </Box>
  );
}
