import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';

const CIRCLE_LENGTH = 282.74;
const TICK_LENGTH = 68;

// Each stroke is invisible at its first frame, so nothing shows during the delays.
const drawBorder = keyframes`
  0% { stroke-dasharray: 0, ${CIRCLE_LENGTH}; opacity: 0; }
  0.001% { opacity: 1; }
  100% { stroke-dasharray: ${CIRCLE_LENGTH}, ${CIRCLE_LENGTH}; opacity: 1; }
`;
const drawTick = keyframes`
  0% { stroke-dasharray: 0, ${TICK_LENGTH}; opacity: 0; }
  0.001% { opacity: 1; }
  100% { stroke-dasharray: ${TICK_LENGTH}, ${TICK_LENGTH}; opacity: 1; }
`;

/** A circle that draws itself, then a tick inside it; 800 ms in all, drawn once. */
export function CheckmarkAnimation({ size = '96px', color = 'black' }: { size?: string; color?: string }) {
  return (
    <Box
      component="svg"
      role="img"
      aria-hidden="true"
      viewBox="0 0 96 96"
      width={size}
      height={size}
      sx={{
        '& .border': { animation: `${drawBorder} 240ms ease-in 320ms both` },
        '& .tick': { animation: `${drawTick} 240ms ease-out 560ms both` },
      }}
    >
      <path className="border" d="M 48 3 a 45 45 0 1 1 0 90 a 45 45 0 1 1 0 -90" fill="none" stroke={color} strokeWidth={6} strokeLinecap="round" />
      <path className="tick" d="M 24 52 l 16 16 l 32 -32" fill="none" stroke={color} strokeWidth={6} strokeLinecap="square" />
    </Box>
  );
}
