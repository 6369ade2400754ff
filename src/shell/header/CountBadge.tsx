import { styled } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';

// The header, the phone bars and the bottom navigation draw a count on an icon on every
// first screen: this is the component kit's badge look (secondary colour, 20 px pill at
// the icon's top right corner) without the kit's badge code.
const Root = styled('span')(({ theme }) => ({
  position: 'relative',
  display: 'inline-flex',
  verticalAlign: 'middle',
  flexShrink: 0,
  '& > .count-badge': {
    display: 'flex',
    justifyContent: 'center',
    alignItems: 'center',
    position: 'absolute',
    boxSizing: 'border-box',
    fontFamily: theme.typography.fontFamily,
    fontWeight: theme.typography.fontWeightMedium,
    fontSize: theme.typography.pxToRem(12),
    minWidth: 20,
    lineHeight: 1,
    padding: '0 6px',
    height: 20,
    borderRadius: 10,
    zIndex: 1,
    backgroundColor: theme.palette.secondary.main,
    color: theme.palette.secondary.contrastText,
    top: 0,
    right: 0,
    transform: 'scale(1) translate(50%, -50%)',
    transformOrigin: '100% 0%',
    transition: theme.transitions.create('transform', { easing: theme.transitions.easing.easeInOut, duration: theme.transitions.duration.enteringScreen }),
    '@media (forced-colors: active)': { border: '1px solid ButtonBorder' },
  },
  '& > .count-badge-circular': { top: '14%', right: '14%' },
  '& > .count-badge-tight': { padding: 0 },
  '& > .count-badge-hidden': {
    transform: 'scale(0) translate(50%, -50%)',
    transition: theme.transitions.create('transform', { easing: theme.transitions.easing.easeInOut, duration: theme.transitions.duration.leavingScreen }),
  },
}));

export interface CountBadgeProps {
  count: number;
  children: ReactNode;
  /** Above this the badge reads "max+". */
  max?: number;
  /** Draws 0 rather than hiding the badge. */
  showZero?: boolean;
  /** Sits on a round icon: moved in towards its corner. */
  circular?: boolean;
  /** Without the pill's side padding. */
  tight?: boolean;
  'aria-label'?: string;
  'data-testid'?: string;
}

/** A count over an icon; a hidden count shrinks away with the number it last showed. */
export function CountBadge({ count, children, max = 99, showZero = false, circular = false, tight = false, ...rest }: CountBadgeProps) {
  const hidden = count === 0 && !showZero;
  const last = useRef<number | undefined>(undefined);
  useEffect(() => {
    last.current = count;
  });
  const shown = hidden ? last.current : count;
  const text = shown && shown > max ? `${max}+` : shown;
  const classes = ['count-badge', circular && 'count-badge-circular', tight && 'count-badge-tight', hidden && 'count-badge-hidden'].filter(Boolean).join(' ');
  return (
    <Root {...rest}>
      {children}
      <span className={classes} aria-hidden>
        {text}
      </span>
    </Root>
  );
}
