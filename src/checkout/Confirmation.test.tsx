/*
 * Checks the confirmation panel and its check mark by what ends up in the DOM. The panel reads the
 * company from the app context, so a helper wraps it in a small store; the check mark is rendered
 * bare, with nothing but its props.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppContext } from '../core/state/AppContext.ts';
import { PortalStore } from '../core/state/store.ts';
import type { AppState } from '../core/state/types.ts';
import { demoCompany } from '../test/renderPortal.tsx';
import { CheckmarkAnimation } from './CheckmarkAnimation.tsx';
import { Confirmation, type ConfirmationProps } from './Confirmation.tsx';

/**
 * The store holds just the company, the one part of the state the panel itself reads; the cast
 * covers the rest.
 */
const panel = (props: ConfirmationProps) =>
  render(
    <AppContext.Provider value={new PortalStore({ company: demoCompany } as AppState)}>
      <Confirmation {...props} />
    </AppContext.Provider>,
  );

describe('the confirmation panel', () => {
  it('shows the message as it is and no button without a link', () => {
    panel({ message: 'Your order has been placed!' });
    expect(screen.getByText('Your order has been placed!')).toBeInTheDocument();
    // A Button with an href becomes an anchor and one without stays a button, so both roles are
    // looked for.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('opens the link in the given target with one button', () => {
    panel({ message: 'Done', buttonLink: 'https://bo.test/utils/getPDFDataForOrderSafe/?id=abc', buttonTarget: '_blank', buttonValue: 'Download PDF' });
    const link = screen.getByRole('link', { name: 'Download PDF' });
    expect(link).toHaveAttribute('href', 'https://bo.test/utils/getPDFDataForOrderSafe/?id=abc');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link.getAttribute('rel')).toContain('noopener');
  });
});

describe('the check mark', () => {
  it.each([
    [{}, '96px', 'black'],
    [{ size: '48px', color: '#1f6f8b' }, '48px', '#1f6f8b'],
  ])('with %j is %s square, stroked %s, over a 96 by 96 drawing', (props, size, color) => {
    const { container } = render(<CheckmarkAnimation {...props} />);
    const svg = container.querySelector('svg')!;
    expect(svg).toHaveAttribute('viewBox', '0 0 96 96');
    expect([svg.getAttribute('width'), svg.getAttribute('height')]).toEqual([size, size]);
    const [border, tick] = [...svg.querySelectorAll('path')];
    // Two half circles of radius 45 run from (48, 3) down to (48, 93) and back, a circle around
    // (48, 48). Half of the stroke of 6 brings the outer edge to 48 + 45 + 3 = 96, which just fits
    // the drawing.
    expect(border).toHaveAttribute('d', 'M 48 3 a 45 45 0 1 1 0 90 a 45 45 0 1 1 0 -90');
    // The tick goes from (24, 52) down to (40, 68) and up to (72, 36).
    expect(tick).toHaveAttribute('d', 'M 24 52 l 16 16 l 32 -32');
    for (const path of [border, tick]) expect([path.getAttribute('stroke'), path.getAttribute('fill'), path.getAttribute('stroke-width')]).toEqual([color, 'none', '6']);
    expect([border.getAttribute('stroke-linecap'), tick.getAttribute('stroke-linecap')]).toEqual(['round', 'square']);
  });
});
