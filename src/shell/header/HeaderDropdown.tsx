import Box from '@mui/material/Box';
import { Suspense, useId, useRef, useState, type ReactElement, type ReactNode } from 'react';

export interface HeaderDropdownProps {
  className: string;
  /** The menu's own button; gets the open state and the toggle. */
  trigger: (props: { open: boolean; toggle: () => void; controls: string }) => ReactElement;
  /** Drawn only once opened, so its code can load then. */
  children: ReactNode;
  align?: 'center' | 'right';
}

/** A menu item whose drop-down opens on pointing, on click and from the keyboard. */
export function HeaderDropdown({ className, trigger, children, align = 'right' }: HeaderDropdownProps) {
  const [open, setOpen] = useState(false);
  // Pointing opens the drop-down; a click then keeps it open, and a second click closes it.
  const pinned = useRef(false);
  const controls = useId();
  const close = () => {
    pinned.current = false;
    setOpen(false);
  };
  const toggle = () => {
    if (open && pinned.current) close();
    else {
      pinned.current = true;
      setOpen(true);
    }
  };
  return (
    <Box
      component="li"
      className={className}
      sx={{ position: 'relative', listStyle: 'none' }}
      onMouseEnter={() => setOpen(true)}
      onMouseLeave={close}
      onKeyDown={(event) => {
        if (event.key === 'Escape') close();
      }}
      onBlur={(event) => {
        if (event.relatedTarget && !event.currentTarget.contains(event.relatedTarget as Node)) close();
      }}
    >
      {trigger({ open, toggle, controls })}
      {open && (
        <Box
          id={controls}
          sx={{
            position: 'absolute',
            top: '100%',
            ...(align === 'center' ? { left: '50%', transform: 'translateX(-50%)', textAlign: 'center' } : { right: 0 }),
            zIndex: 1300,
            minWidth: 220,
            bgcolor: 'background.paper',
            color: 'text.primary',
            boxShadow: 4,
            borderRadius: 1,
            p: 1.5,
          }}
        >
          <Suspense fallback={null}>{children}</Suspense>
        </Box>
      )}
    </Box>
  );
}
