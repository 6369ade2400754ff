/*
 * Renders the badge and inspects its inner count element, covering the written text, the hidden
 * class and the number kept while shrinking.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CountBadge, type CountBadgeProps } from './CountBadge.tsx';

const count = () => screen.getByTestId('badge').querySelector('.count-badge')!;

describe('the count on an icon', () => {
  // With the default most of 99, a count of 120 reads "99+"; raising it to 999 writes 120 in full.
  // A hidden first drawing is blank because no earlier number exists.
  it.each<[string, Omit<CountBadgeProps, 'children'>, string, boolean]>([
    ['a count', { count: 3 }, '3', false],
    ['a count above the most it writes', { count: 120 }, '99+', false],
    ['a count up to a higher most', { count: 120, max: 999 }, '120', false],
    ['no count', { count: 0 }, '', true],
    ['no count where zero is shown', { count: 0, showZero: true }, '0', false],
  ])('%s', (_case, props, text, hidden) => {
    render(
      <CountBadge {...props} data-testid="badge">
        <svg />
      </CountBadge>,
    );
    // A string would match as a substring, so emptiness needs the anchored pattern.
    expect(count()).toHaveTextContent(text === '' ? /^$/ : text);
    expect(count().classList.contains('count-badge-hidden')).toBe(hidden);
    expect(count()).toHaveAttribute('aria-hidden', 'true');
  });

  it('shrinks away with the number it showed when the count drops to zero', () => {
    const { rerender } = render(
      <CountBadge count={4} data-testid="badge">
        <svg />
      </CountBadge>,
    );
    rerender(
      <CountBadge count={0} data-testid="badge">
        <svg />
      </CountBadge>,
    );
    // The badge stores its count after each drawing, so the drawing with 0 still reads the 4.
    expect(count()).toHaveTextContent('4');
    expect(count()).toHaveClass('count-badge-hidden');
  });
});
