// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { MountedOnceOpen } from './mountedOnceOpen';

/**
 * Shared by the tests of this file, so it is set back to zero after each one.
 */
let mounts = 0;

/**
 * The effect has no dependencies, so it counts mounts and not renders: a new `open` leaves the
 * count alone, while being removed and made again would raise it.
 */
function Overlay({ open }: { open: boolean }) {
  useEffect(() => {
    mounts++;
  }, []);
  return <div data-testid="overlay" data-open={String(open)} />;
}

/**
 * Gives `open` to both, so that an overlay kept after closing still learns that it is closed.
 */
function Host({ open }: { open: boolean }) {
  return (
    <MountedOnceOpen open={open}>
      <Overlay open={open} />
    </MountedOnceOpen>
  );
}

afterEach(() => {
  cleanup();
  mounts = 0;
});

describe('MountedOnceOpen', () => {
  it('makes nothing until the first opening, then keeps the same overlay through closing and opening again', () => {
    const { rerender } = render(<Host open={false} />);
    expect(screen.queryByTestId('overlay')).toBeNull();
    rerender(<Host open={true} />);
    expect(screen.getByTestId('overlay').dataset.open).toBe('true');
    // Closed, it stays, so that its closing animation plays out with the state it had.
    rerender(<Host open={false} />);
    expect(screen.getByTestId('overlay').dataset.open).toBe('false');
    rerender(<Host open={true} />);
    // Open, closed and open again gives one mount; dropping the children on closing would give
    // two.
    expect(mounts).toBe(1);
  });

  it('shows an overlay that is open from the start in the first render', () => {
    // There is no rerender here: the wrapper's state starts from `open`, so the overlay must not
    // need a second pass by the host.
    render(<Host open={true} />);
    expect(screen.getByTestId('overlay').dataset.open).toBe('true');
  });
});
