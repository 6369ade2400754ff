import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';

/**
 * A price that may not be shown: a "0" (or the given zero amount) drawn transparent
 * under a soft shadow, so it cannot be read; screen readers skip it.
 */
export function BlurredAmount({ text = '0', sx }: { text?: string; sx?: SxProps<Theme> }) {
  return (
    <Box
      component="span"
      className="blurred-price"
      data-hidden-price=""
      aria-hidden="true"
      // The caller's size and decoration, never its colour: the blur comes last.
      sx={[...(Array.isArray(sx) ? sx : [sx]), { color: 'transparent', textShadow: '0 0 15px rgba(0,0,0,0.8)', userSelect: 'none' }]}
    >
      {text}
    </Box>
  );
}
