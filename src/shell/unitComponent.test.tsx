/*
 * Draws components made by unitComponent inside Suspense in three situations: the module has
 * arrived, is still on its way, or cannot be fetched. The loaders are local functions, so each
 * test decides when its module settles and can count how often it was asked for.
 */
import { act, render, screen } from '@testing-library/react';
import { Component, Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { unitComponent } from './pageUnits.ts';

/**
 * Nothing sets the failed state back, so after one error the boundary keeps showing its own text
 * and stops drawing the unit.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? <p>failed</p> : this.props.children;
  }
}

const page = (text: string) => ({ default: () => <h1>{text}</h1> });

describe('a page unit drawn where it is needed', () => {
  it('draws a unit that already arrived in the same pass, without its fallback', async () => {
    const load = vi.fn(async () => page('Arrived'));
    const Unit = unitComponent('arrived-test', load);
    // The start-up asked for it before the first drawing.
    await act(async () => {
      // This drawing stays mounted, so the check further down reads the second rendering's own
      // container; on the whole screen the text would be found twice.
      render(<Suspense fallback={<p>loading</p>}><Unit /></Suspense>);
    });
    const seen: string[] = [];
    const { container } = render(
      <Suspense fallback={<p>loading</p>}>
        <Unit />
      </Suspense>,
    );
    // Read straight after render with nothing awaited, so a fallback drawn first would be caught
    // here as 'loading'.
    seen.push(container.textContent ?? '');
    expect(seen).toEqual(['Arrived']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the fallback while the unit is on its way, then the page', async () => {
    // Assigned only when the loader runs, so the unit has to be drawn before arrive can be called.
    let arrive!: (m: ReturnType<typeof page>) => void;
    const Unit = unitComponent('on-its-way-test', () => new Promise<ReturnType<typeof page>>((resolve) => (arrive = resolve)));
    await act(async () => {
      render(<Suspense fallback={<p>loading</p>}><Unit /></Suspense>);
    });
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => arrive(page('Here')));
    expect(await screen.findByRole('heading', { name: 'Here' })).toBeInTheDocument();
  });

  it('reports a unit that cannot be fetched to its boundary, without fetching it again and again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi.fn(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));
    const Unit = unitComponent('failing-test', load);
    await act(async () => {
      render(
        <Boundary>
          <Suspense fallback={<p>loading</p>}>
            <Unit />
          </Suspense>
        </Boundary>,
      );
    });
    // A pause before counting gives repeated fetches time to show themselves; the second pause
    // below proves that the count has also stopped growing.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('failed')).toBeInTheDocument();
    // Asked for once by the start-up's check and at most once more by the drawing.
    expect(load.mock.calls.length).toBeLessThanOrEqual(2);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(load.mock.calls.length).toBeLessThanOrEqual(2);
    vi.restoreAllMocks();
  });
});
