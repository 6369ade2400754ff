// Drawn before a list's results arrive, so it carries nothing of the cards themselves:
// the store's first screen draws it while the cards' own code is still on its way.
import { css, keyframes } from '@emotion/react';
import styled from '@emotion/styled';

const pulse = keyframes`0% { opacity: 1; } 50% { opacity: 0.4; } 100% { opacity: 1; }`;

// Thirty of these stand on a store page while its first results load, before the page's
// search has even left: plain blocks under rules worked out once keep that drawing short.
const Placeholder = styled.div(
  css({
    padding: 12,
    '& > div': { background: 'rgba(0, 0, 0, 0.11)', borderRadius: 4, animation: `${pulse} 2s ease-in-out 0.5s infinite`, margin: '4px 0' },
    '& > .item-skeleton-picture': { height: 140, margin: 0 },
    '& > .item-skeleton-line': { height: 16 },
    '& > .item-skeleton-button': { height: 32, marginTop: 8 },
  }),
);

/** Placeholders in the shape of result items until a list's first results arrive. */
export function ItemSkeletonLoader({ countOfComponents }: { countOfComponents: number }) {
  return (
    <>
      {Array.from({ length: Math.max(0, countOfComponents) }, (_, i) => (
        <Placeholder key={i} className="item-skeleton" aria-hidden>
          <div className="item-skeleton-picture" />
          <div className="item-skeleton-line" style={{ width: '80%' }} />
          <div className="item-skeleton-line" style={{ width: '50%' }} />
          <div className="item-skeleton-button" />
        </Placeholder>
      ))}
    </>
  );
}
