/*
 * Drives the search field through a real panel holder and reads back the DOM, the panel state and
 * the texts reported to onQuery. Most cases go through setup, where onQuery is a mock, so typing
 * changes no results there; the last case wires the real onQuery and watches the results holder as
 * well. The text lives in the input itself, so the cases check its value on the element. Opening
 * comes before typing, as a closed field is hidden.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useHolder } from '../shared/StateHolder';
import { SearchField } from './SearchField';
import { createSearchState, handleSearchBack, type SearchState } from './searchState';
import { appActivities, description, testTheme } from './testFixtures';

function setup(onQuery = vi.fn()) {
  const search = createSearchState(description(appActivities()));
  const view = render(<SearchField panel={search.panel} onQuery={onQuery} theme={testTheme} />);
  // Looked up by selector, since a role query skips the region while it is aria-hidden.
  const region = () => view.container.querySelector<HTMLElement>('[role="search"]')!;
  // Wrapped in act so the redraw and the layout effect that takes the focus have run before the
  // next line.
  const open = () => act(() => search.open());
  return { search, onQuery, region, open, user: userEvent.setup() };
}

describe('SearchField', () => {
  it('stays collapsed and out of reach while closed', () => {
    const { region } = setup();
    expect(region()).toHaveStyle({ width: '0px', visibility: 'hidden' });
    expect(screen.queryByRole('textbox', { name: 'Search' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Close search' })).toBeNull();
  });

  it('draws no icon glyph until first opened, then keeps them through the closing slide', () => {
    const { search, region, open } = setup();
    const glyphs = () => region().querySelectorAll('[data-code-point]').length;
    expect(glyphs()).toBe(0);
    open();
    // One glyph in each button; the flag that lets them draw is never reset, so closing keeps
    // both.
    expect(glyphs()).toBe(2);
    act(() => handleSearchBack(search.panel));
    expect(search.panel.state.kind).toBe('closed');
    expect(glyphs()).toBe(2);
  });

  it('grows to full width over 400 ms with the ease curve and takes the focus on opening', () => {
    const { region, open } = setup();
    open();
    expect(region()).toHaveStyle({ width: '100%', visibility: 'visible' });
    expect(getComputedStyle(region()).transition).toContain(
      'width 400ms cubic-bezier(0.25, 0.1, 0.25, 1.0)',
    );
    const field = screen.getByRole('textbox', { name: 'Search' });
    expect(field).toHaveFocus();
    expect(field).toHaveAttribute('placeholder', 'Search');
  });

  it('mirrors the close arrow, and only it, in right-to-left text', () => {
    const search = createSearchState(description([]));
    render(
      <div dir="rtl">
        <SearchField panel={search.panel} onQuery={vi.fn()} theme={testTheme} />
      </div>,
    );
    act(() => search.open());
    const glyphBox = (name: string) => screen.getByRole('button', { name }).firstElementChild!;
    // The flip comes from a style rule that needs an ancestor with dir rtl, hence the wrapping
    // div.
    expect(glyphBox('Close search')).toHaveStyle({ transform: 'scaleX(-1)' });
    expect(glyphBox('Search')).not.toHaveStyle({ transform: 'scaleX(-1)' });
  });

  it('reports the whole text on every change', async () => {
    const { open, onQuery, user } = setup();
    open();
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'owl');
    expect(onQuery.mock.calls).toEqual([['o'], ['ow'], ['owl']]);
  });

  it('start button clears the text, reports "" and closes', async () => {
    const { search, open, onQuery, user } = setup();
    open();
    const field = screen.getByRole('textbox', { name: 'Search' });
    await user.type(field, 'wren');
    // Drops the calls made while typing, so only those of the click are checked.
    onQuery.mockClear();
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    // The button reports the empty text itself and the panel's closing reports it again, so an
    // exact list would hold it twice.
    expect(onQuery).toHaveBeenCalledWith('');
    expect(onQuery).not.toHaveBeenCalledWith(expect.stringMatching(/.+/));
    expect(search.panel.state.kind).toBe('closed');
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
  });

  it('end button reports the current text, then closes (which clears it)', async () => {
    const { search, open, onQuery, user } = setup();
    open();
    const field = screen.getByRole('textbox', { name: 'Search' });
    await user.type(field, 'wren');
    onQuery.mockClear();
    await user.click(screen.getByRole('button', { name: 'Search' }));
    // The text has to be read before the panel closes, because closing empties the input; the
    // other order would report only empty text.
    expect(onQuery.mock.calls).toEqual([['wren'], ['']]);
    expect(search.panel.state.kind).toBe('closed');
    expect(field).toHaveValue('');
  });

  it('Escape closes it; closing from outside clears the text too', async () => {
    const { search, open, onQuery, user } = setup();
    open();
    const field = screen.getByRole('textbox', { name: 'Search' });
    await user.type(field, 'owl{Escape}');
    expect(search.panel.state.kind).toBe('closed');
    expect(onQuery).toHaveBeenLastCalledWith('');

    open();
    // The input stays mounted while closed, so the same element serves the second opening and
    // starts empty.
    await user.type(field, 'robin');
    onQuery.mockClear();
    act(() => {
      expect(handleSearchBack(search.panel)).toBe(true);
    });
    expect(field).toHaveValue('');
    // Only the panel subscription reports here, hence one call and not the two of the close
    // button.
    expect(onQuery.mock.calls).toEqual([['']]);
  });

  it('drives the screen results: matches while typing, idle once closed', async () => {
    const search: SearchState = createSearchState(description(appActivities()));
    function Screen() {
      const results = useHolder(search.results);
      return (
        <>
          <SearchField panel={search.panel} onQuery={search.onQuery} theme={testTheme} />
          <output aria-label="state">
            {results.kind}:{results.activities.map((a) => a.title).join(',')}
          </output>
        </>
      );
    }
    const user = userEvent.setup();
    render(<Screen />);
    act(() => search.open());
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'plaier');
    // The first query waits for the search code.
    await waitFor(() =>
      expect(screen.getByRole('status', { name: 'state' })).toHaveTextContent(
        'results:Harbour Sounds',
      ),
    );
    // Typing appends, so the query is now plaierqqqqqq. The anchored pattern demands an empty
    // list, where a plain string would also match a longer text.
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'qqqqqq');
    await waitFor(() =>
      expect(screen.getByRole('status', { name: 'state' })).toHaveTextContent(/^results:$/),
    );
    await user.click(screen.getByRole('button', { name: 'Close search' }));
    // No waiting: closing sends the empty query, which returns the results to idle at once.
    expect(screen.getByRole('status', { name: 'state' })).toHaveTextContent(/^idle:$/);
  });
});
