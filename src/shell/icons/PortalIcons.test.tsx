/*
 * Draws each portal icon and checks its viewBox and the colour of its shapes, with one more case
 * for the padlock's outline. The table of icons drives the shared cases, so an icon is covered by
 * them only if it has a row there.
 */
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import {
  AccountIcon,
  CartIcon,
  DeliveryTruckIcon,
  OnlineOrderIcon,
  PadlockIcon,
  type PortalIconProps,
  ShieldIcon,
  StoreBoxIcon,
  TrashIcon,
} from './PortalIcons.tsx';

const ICONS: [string, ComponentType<PortalIconProps>, string][] = [
  ['StoreBoxIcon', StoreBoxIcon, '0 0 24 24'],
  ['DeliveryTruckIcon', DeliveryTruckIcon, '0 0 109.12 64.438'],
  ['ShieldIcon', ShieldIcon, '0 0 63.506 70.1'],
  ['PadlockIcon', PadlockIcon, '0 0 57.556 70'],
  ['OnlineOrderIcon', OnlineOrderIcon, '0 0 70.284 67.975'],
  ['TrashIcon', TrashIcon, '0 0 24 24'],
  ['AccountIcon', AccountIcon, '0 0 24 24'],
  ['CartIcon', CartIcon, '0 0 24 24'],
];

/**
 * Only paths and circles are collected; a shape of another kind would go unchecked.
 */
const shapes = (svg: SVGElement) => [...svg.querySelectorAll('path, circle')];

describe.each(ICONS)('%s', (_name, Icon, viewBox) => {
  it.each([
    ['missing', undefined, '#fff'],
    ['empty', '', '#fff'],
    ['given', '#FA5959', '#FA5959'],
  ])('paints every shape with the fill when %s', (_case, fill, expected) => {
    const { container } = render(<Icon fill={fill} />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe(viewBox);
    // Without this an icon that drew nothing would pass, as the loop would have nothing to
    // compare.
    expect(shapes(svg).length).toBeGreaterThan(0);
    for (const shape of shapes(svg)) {
      const stroke = shape.getAttribute('stroke');
      // A shape may instead be outline only, with fill "none" and the colour on its stroke, like
      // the padlock's second path.
      expect(shape.getAttribute('fill') === expected || (shape.getAttribute('fill') === 'none' && stroke === expected)).toBe(true);
    }
  });
});

it('outlines the padlock in its own colour', () => {
  const { container } = render(<PadlockIcon fill="#123456" />);
  const outlined = [...container.querySelectorAll('path')].filter((p) => p.getAttribute('stroke'));
  // Needed because every is true for an empty list.
  expect(outlined.length).toBeGreaterThan(0);
  expect(outlined.every((p) => p.getAttribute('stroke') === '#123456' && p.getAttribute('stroke-width') === '1')).toBe(true);
});
