import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { lazyComponent, piece, PieceFailed, usePiece } from './lazyPiece.tsx';

beforeEach(() => {
  // React and the failure paths may log errors that these cases cause on purpose.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** A fetch that fails `failures` times, then answers. */
function flakyFetch<T>(value: T, failures: number) {
  // The count drops on each call: with failures = 1 the first call sees 1 and rejects, the second
  // sees 0 and resolves.
  let left = failures;
  return vi.fn(() => (left-- > 0 ? Promise.reject(new Error('offline')) : Promise.resolve(value)));
}

/**
 * Draws the hook's three states as plain text, so each can be found on the screen.
 */
function Names({ of }: { of: ReturnType<typeof piece<string[]>> }) {
  const { loaded, retry } = usePiece(of);
  if (loaded.state === 'failed') return <PieceFailed onRetry={retry} />;
  if (loaded.state === 'loading') return <p>waiting</p>;
  return <p>{loaded.value.join(', ')}</p>;
}

describe('a piece of code loaded when first drawn', () => {
  it('is fetched once for every caller, and read at once by a later one', async () => {
    const fetch = flakyFetch(['Peru', 'Chile'], 0);
    const names = piece(fetch);
    const first = render(<Names of={names} />);
    expect(screen.getByText('waiting')).toBeInTheDocument();
    expect(await screen.findByText('Peru, Chile')).toBeInTheDocument();
    first.unmount();
    render(<Names of={names} />);
    // getByText does not wait, so this passes only if the second mount starts from the value the
    // piece already holds, with no loading state first.
    expect(screen.getByText('Peru, Chile')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('shows a clear failure and fetches anew on "Try again"', async () => {
    const fetch = flakyFetch(['Peru'], 1);
    render(<Names of={piece(fetch)} />);
    expect(await screen.findByRole('alert')).toHaveTextContent('An error has occurred, please try again.');
    // Retry sets the state back to loading and raises the attempt number, which runs the hook's
    // effect and its load again; hence two fetches.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Peru')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('draws a component behind its stand-in, and keeps its state once drawn', async () => {
    function Counter({ label }: { label: string }) {
      const [n, setN] = useState(0);
      return <button onClick={() => setN(n + 1)}>{`${label} ${n}`}</button>;
    }
    // The first load fails, so the component is reached through the failure message: a retry needs
    // a new lazy component, as React keeps the failed one failed.
    const Lazy = lazyComponent(piece(flakyFetch({ default: Counter }, 1)), <p>stand-in</p>);
    function Host() {
      const [label, setLabel] = useState('count');
      return (
        <>
          <button onClick={() => setLabel('total')}>rename</button>
          <Lazy label={label} />
        </>
      );
    }
    render(<Host />);
    expect(screen.getByText('stand-in')).toBeInTheDocument();
    await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    await userEvent.click(await screen.findByRole('button', { name: 'count 0' }));
    // The new label redraws Host while the count is 1. Had LazyComponent switched to the arrived
    // component at this point, React would have mounted it anew and shown "total 0".
    await userEvent.click(screen.getByRole('button', { name: 'rename' }));
    // Drawn again by its host after the code arrived: the same component, its count kept.
    expect(screen.getByRole('button', { name: 'total 1' })).toBeInTheDocument();
  });
});
