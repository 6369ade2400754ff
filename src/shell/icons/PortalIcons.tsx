/*
 * Draws the portal's icons as MUI SvgIcon elements, each in a single colour. Every icon takes fill
 * out of its props, turns it into a colour through one shared helper and sets it on the shapes
 * themselves; the remaining props go on to SvgIcon. The icons differ mainly in how they are sized:
 * by a shared pixel box, by a rem size or by SvgIcon's fontSize.
 */
import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

export interface PortalIconProps extends Omit<SvgIconProps, 'fill'> {
  /** Colour of every shape; white when missing or empty. */
  fill?: string;
}

const DEFAULT_FILL = '#fff';
/**
 * Tests for truth, not just for undefined, so an empty string also gives white; with ?? it would
 * reach the shapes as an empty fill.
 */
const colourOf = (fill: string | undefined) => (fill ? fill : DEFAULT_FILL);

/**
 * One box for drawings of different proportions. The browser scales each viewBox to fit without
 * stretching: the truck, 109.12 by 64.438, is bound by the width (70.284 / 109.12 = 0.644) and
 * comes out about 41.5px high, centred.
 */
const OUTSIZED = { width: '70.284px', height: '70.438px' };

/**
 * The spread comes last, so a caller's viewBox would replace the one set here; fontSize is taken
 * out first to give it a default.
 */
export function StoreBoxIcon({ fill, fontSize = 'large', ...rest }: PortalIconProps) {
  const c = colourOf(fill);
  return (
    <SvgIcon viewBox="0 0 24 24" fontSize={fontSize} {...rest}>
      <path fill={c} d="M12 2 3 6.5v11L12 22l9-4.5v-11L12 2Zm0 2.2 6.6 3.3L12 10.8 5.4 7.5 12 4.2ZM5 9.1l6 3v7.6l-6-3V9.1Zm8 10.6v-7.6l6-3v7.6l-6 3Z" />
    </SvgIcon>
  );
}

/**
 * sx is taken out of the rest and merged by key, so a caller can change the width and keep the
 * height. Left in the rest, it would replace the whole object and lose the size.
 */
export function DeliveryTruckIcon({ fill, sx, ...rest }: PortalIconProps) {
  const c = colourOf(fill);
  return (
    <SvgIcon viewBox="0 0 109.12 64.438" sx={{ ...OUTSIZED, ...sx }} {...rest}>
      <path fill={c} d="M40 4h44v40H40z" />
      <path fill={c} d="M86 16h12l11 14v14H86z" />
      <circle fill={c} cx="52" cy="54" r="9" />
      <circle fill={c} cx="94" cy="54" r="9" />
      <path fill={c} d="M4 12h28v4H4zM10 22h22v4H10zM16 32h16v4H16z" />
    </SvgIcon>
  );
}

export function ShieldIcon({ fill, sx, ...rest }: PortalIconProps) {
  const c = colourOf(fill);
  return (
    <SvgIcon viewBox="0 0 63.506 70.1" sx={{ ...OUTSIZED, ...sx }} {...rest}>
      <path fill={c} d="M31.75 0 0 11v20c0 19 13.6 34.4 31.75 39.1C49.9 65.4 63.5 50 63.5 31V11L31.75 0Zm-5 49L13 35.3l4.6-4.6 9.1 9.1 19.2-19.2 4.6 4.6L26.75 49Z" />
    </SvgIcon>
  );
}

/**
 * The outline takes the same colour as the fill, so a change of fill recolours both.
 */
export function PadlockIcon({ fill, sx, ...rest }: PortalIconProps) {
  const c = colourOf(fill);
  return (
    <SvgIcon viewBox="0 0 57.556 70" sx={{ ...OUTSIZED, ...sx }} {...rest}>
      <path fill={c} stroke={c} strokeWidth={1} d="M28.8 1C19 1 11 9 11 18.8V28H5a4 4 0 0 0-4 4v33a4 4 0 0 0 4 4h47.6a4 4 0 0 0 4-4V32a4 4 0 0 0-4-4h-6v-9.2C46.6 9 38.6 1 28.8 1Zm0 7c6 0 10.8 4.8 10.8 10.8V28H18v-9.2C18 12.8 22.8 8 28.8 8Z" />
      <path fill="none" stroke={c} strokeWidth={1} d="M28.8 40a5 5 0 0 0-2.5 9.3V57h5v-7.7a5 5 0 0 0-2.5-9.3Z" />
    </SvgIcon>
  );
}

/**
 * The viewBox is as wide as the shared box, so one drawing unit is one pixel.
 */
export function OnlineOrderIcon({ fill, sx, ...rest }: PortalIconProps) {
  const c = colourOf(fill);
  return (
    <SvgIcon viewBox="0 0 70.284 67.975" sx={{ ...OUTSIZED, ...sx }} {...rest}>
      <path fill={c} d="M32 2a30 30 0 1 0 8.6 58.8l-1.6-5.8A24 24 0 1 1 56 32h6A30 30 0 0 0 32 2Zm0 6c-3 4-5 10-5.6 16h11.2C37 18 35 12 32 8ZM10.4 24h10c.5-5.6 2-10.8 4.3-15A24 24 0 0 0 10.4 24Zm29 0h10A24 24 0 0 0 39.3 9c2.3 4.2 3.7 9.4 4.2 15Z" />
      <path fill={c} d="m40 34 28 10-12 4 10 12-6 5-10-12-6 11Z" />
    </SvgIcon>
  );
}

/**
 * Sized in rem, so it grows with the root font size: 40px at a root of 16px.
 */
export function TrashIcon({ fill, sx, ...rest }: PortalIconProps) {
  const c = colourOf(fill);
  return (
    <SvgIcon viewBox="0 0 24 24" sx={{ height: '2.5rem', width: '2.5rem', ...sx }} {...rest}>
      <path fill={c} d="M9 3h6l1 1h4v2H4V4h4l1-1Z" />
      <path fill={c} d="M6 8h12l-1 12a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2L6 8Zm3 2v10h1.5V10H9Zm4.5 0v10H15V10h-1.5Z" />
    </SvgIcon>
  );
}

/**
 * Sets no size of its own; sx and fontSize pass through in the rest, and SvgIcon's defaults apply
 * without them.
 */
export function AccountIcon({ fill, ...rest }: PortalIconProps) {
  const c = colourOf(fill);
  return (
    <SvgIcon viewBox="0 0 24 24" {...rest}>
      <path fill={c} d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm0 3a3.5 3.5 0 1 1 0 7 3.5 3.5 0 0 1 0-7Zm0 15a8 8 0 0 1-6.1-2.9C7.2 15.3 9.5 14 12 14s4.8 1.3 6.1 3.1A8 8 0 0 1 12 20Z" />
    </SvgIcon>
  );
}

/**
 * The colour is repeated on the wheels because a shape without its own fill would inherit the one
 * SvgIcon sets on the svg.
 */
export function CartIcon({ fill, ...rest }: PortalIconProps) {
  const c = colourOf(fill);
  return (
    <SvgIcon viewBox="0 0 24 24" {...rest}>
      <path fill={c} d="M1 2h3.3l1 3H22l-2.6 9.1a2 2 0 0 1-1.9 1.4H8.1l.6 2H19v2H7.2L3 4H1V2Zm6.1 5 1.7 6.5h8.7L19.4 7H7.1Z" />
      <circle fill={c} cx="9" cy="21" r="1.6" />
      <circle fill={c} cx="17" cy="21" r="1.6" />
    </SvgIcon>
  );
}
