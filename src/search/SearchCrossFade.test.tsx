/*
 * Renders the cross-fade alone, with simple bodies and results, and checks which layer is seen,
 * stacked on top and exposed to assistive technology as its props change. The cases go through
 * rerender because earlier props matter: having shown results once changes what a later hidden
 * state draws. Layers are found by test id, which still reaches a layer that is hidden.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { SearchCrossFade } from './SearchCrossFade';

/**
 * Holds a count in its own state, so a remount shows as a return to 0.
 */
function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>Count {n}</button>;
}

describe('SearchCrossFade', () => {
  it('shows the body while idle and the results otherwise, fading over 200 ms', () => {
    const { rerender } = render(
      <SearchCrossFade showResults={false} results={<p>Result list</p>}>
        <p>Body</p>
      </SearchCrossFade>,
    );
    // Both layers stay mounted, so these references hold across the rerender below.
    const body = screen.getByTestId('search-body-layer');
    const results = screen.getByTestId('search-results-layer');
    expect(body).toHaveStyle({ opacity: '1', visibility: 'visible' });
    expect(results).toHaveStyle({ opacity: '0', visibility: 'hidden' });
    expect(results).toHaveAttribute('aria-hidden', 'true');
    expect(getComputedStyle(results).transition).toContain('opacity 200ms');
    // The shown layer lies over the other, and so takes the taps.
    const above = (a: HTMLElement, b: HTMLElement) =>
      Number(getComputedStyle(a).zIndex) > Number(getComputedStyle(b).zIndex);
    expect(above(body, results)).toBe(true);

    rerender(
      <SearchCrossFade showResults results={<p>Result list</p>}>
        <p>Body</p>
      </SearchCrossFade>,
    );
    expect(results).toHaveStyle({ opacity: '1', visibility: 'visible' });
    // Holds where the component hides the body by visibility; an engine passing its
    // content-visibility checks would get contentVisibility hidden here instead.
    expect(body).toHaveStyle({ opacity: '0', visibility: 'hidden' });
    expect(body).toHaveAttribute('aria-hidden', 'true');
    expect(results).not.toHaveAttribute('inert');
    expect(results).not.toHaveAttribute('aria-hidden');
    expect(above(results, body)).toBe(true);
  });

  it('while a query may come, draws the results layer unseen under the body until results are first shown', () => {
    const ui = (showResults: boolean, primed: boolean) => (
      <SearchCrossFade showResults={showResults} primed={primed} results={<p>Result list</p>}>
        <p>Body</p>
      </SearchCrossFade>
    );
    const { rerender } = render(ui(false, true));
    const body = screen.getByTestId('search-body-layer');
    const results = screen.getByTestId('search-results-layer');
    // Primed and not yet shown: transparent but still visible, so it can be painted ahead, while
    // zIndex 0 against the body's 1 keeps it underneath.
    expect(results).toHaveStyle({ opacity: '0', visibility: 'visible' });
    expect(results).toHaveAttribute('aria-hidden', 'true');
    expect(Number(getComputedStyle(body).zIndex)).toBeGreaterThan(
      Number(getComputedStyle(results).zIndex),
    );
    // This showing is remembered, so going back to false hides the layer fully although primed is
    // still true.
    rerender(ui(true, true));
    expect(results).toHaveStyle({ opacity: '1', visibility: 'visible' });
    // Once shown, the results hide as they always do, rows and all.
    rerender(ui(false, true));
    expect(results).toHaveStyle({ opacity: '0', visibility: 'hidden' });
  });

  it('keeps the body mounted, with its state, under the results', async () => {
    const user = userEvent.setup();
    const ui = (showResults: boolean) => (
      <SearchCrossFade showResults={showResults} results={<p>Result list</p>}>
        <Counter />
      </SearchCrossFade>
    );
    const { rerender } = render(ui(false));
    await user.click(screen.getByRole('button', { name: 'Count 0' }));
    rerender(ui(true));
    rerender(ui(false));
    // A remounted body would read Count 0. Finding the button by role also needs the body layer to
    // have left its hidden state.
    expect(screen.getByRole('button', { name: 'Count 1' })).toBeInTheDocument();
  });

  it('fades out the results it last showed, not the idle view', () => {
    const { rerender } = render(
      <SearchCrossFade showResults results={<p>Owl calls</p>}>
        <p>Body</p>
      </SearchCrossFade>,
    );
    // Results were shown on the first render, so the new element passed together with false is
    // ignored and the layer keeps Owl calls.
    rerender(
      <SearchCrossFade showResults={false} results={<p>No matches found</p>}>
        <p>Body</p>
      </SearchCrossFade>,
    );
    expect(screen.getByTestId('search-results-layer')).toHaveTextContent('Owl calls');
    rerender(
      <SearchCrossFade showResults results={<p>Wren songs</p>}>
        <p>Body</p>
      </SearchCrossFade>,
    );
    expect(screen.getByTestId('search-results-layer')).toHaveTextContent('Wren songs');
  });

  it('follows what it is given while hidden until results have been shown', () => {
    const ui = (showResults: boolean, results: string) => (
      <SearchCrossFade showResults={showResults} results={<p>{results}</p>}>
        <p>Body</p>
      </SearchCrossFade>
    );
    const { rerender } = render(ui(false, 'Nothing yet'));
    rerender(ui(false, 'Rows ready'));
    expect(screen.getByTestId('search-results-layer')).toHaveTextContent('Rows ready');
    rerender(ui(true, 'Owl calls'));
    // The same text was followed at the second render, before any showing; now the layer stays on
    // what it last showed.
    rerender(ui(false, 'Rows ready'));
    expect(screen.getByTestId('search-results-layer')).toHaveTextContent('Owl calls');
  });
});
