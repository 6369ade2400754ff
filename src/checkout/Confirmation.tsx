/*
 * Draws the success panel from its props and the company's colour, and holds no state of its own.
 * Text and button each depend on a prop: no message gives no text, and no link gives no button.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppState } from '../core/state/AppContext.ts';
import { CheckmarkAnimation } from './CheckmarkAnimation.tsx';

export interface ConfirmationProps {
  message?: string;
  buttonLink?: string;
  buttonTarget?: string;
  buttonValue?: string;
}

/** The success panel: the check mark, the message and, with a link, one button that opens it. */
export function Confirmation({ message, buttonLink, buttonTarget, buttonValue }: ConfirmationProps) {
  const { company } = useAppState('company');
  // Without a company colour the check mark is black and the button keeps the theme's own colour.
  const colour = company?.web_template ?? undefined;
  // A link opened in a new tab gets noopener and noreferrer, so the opened page has no handle on
  // this one.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, py: 2, textAlign: 'center' }}>
      <CheckmarkAnimation color={colour ?? 'black'} />
      {message && <Typography sx={{ fontSize: '1.1rem' }}>{message}</Typography>}
      {buttonLink && (
        <Button
          variant="contained"
          href={buttonLink}
          target={buttonTarget}
          rel={buttonTarget === '_blank' ? 'noopener noreferrer' : undefined}
          sx={{ bgcolor: colour, '&:hover': { bgcolor: colour, opacity: 0.9 } }}
        >
          {buttonValue}
        </Button>
      )}
    </Box>
  );
}
