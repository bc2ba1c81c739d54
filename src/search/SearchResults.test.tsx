/*
 * Renders SearchResults with fixture activities and checks what a user meets: the notice, the
 * rows, both layouts, the dismissed keyboard and the rows drawn ahead. Props go in, and roles,
 * styles and focus are read back from the DOM. The last test needs its order of steps, as one
 * mounted component goes from no query to matches to none.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { SearchResults } from './SearchResults';
import { activity, testTheme } from './testFixtures';
import { FIRST_BATCH } from '../shared/useIncrementalCount';

const owl = activity('Owl calls', ['owl']);
const wren = activity('Wren songs', ['wren']);

describe('SearchResults', () => {
  it('says "No matches found" in the theme\'s subtitle2 style when nothing matched', () => {
    // The colour is packed as ARGB: after the alpha ff, the bytes 11, 22 and 33 are the 17, 34 and
    // 51 expected below.
    const theme = {
      ...testTheme,
      textSets: {
        ...testTheme.textSets,
        main: { ...testTheme.textSets.main, subtitle2: { fontSize: 17, color: 0xff112233 } },
      },
    };
    render(<SearchResults results={[]} onOpen={vi.fn()} variant="scaffold" theme={theme} />);
    expect(screen.getByText('No matches found')).toHaveStyle({
      fontSize: '17px',
      color: 'rgb(17, 34, 51)',
    });
    expect(screen.queryByRole('list')).toBeNull();
  });

  it('lists one button per activity, named by its title, and opens the tapped one', async () => {
    const onOpen = vi.fn();
    const user = userEvent.setup();
    render(
      <SearchResults results={[wren, owl]} onOpen={onOpen} variant="scaffold" theme={testTheme} />,
    );
    const rows = within(screen.getByRole('list', { name: 'Search results' })).getAllByRole(
      'button',
    );
    expect(rows.map((r) => r.textContent)).toEqual(['Wren songs', 'Owl calls']);
    await user.click(screen.getByRole('button', { name: 'Owl calls' }));
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(owl);
    expect(screen.queryByText('No matches found')).toBeNull();
  });

  it.each([
    ['dashboard', { height: '48px' }, { paddingTop: '0px', paddingBottom: '0px' }],
    ['scaffold', { minHeight: '48px' }, { paddingTop: '8px', paddingBottom: '8px' }],
  ] as const)('%s layout', (variant, row, list) => {
    render(<SearchResults results={[owl]} onOpen={vi.fn()} variant={variant} theme={testTheme} />);
    expect(screen.getByRole('button', { name: 'Owl calls' })).toHaveStyle(row);
    expect(screen.getByRole('list')).toHaveStyle(list);
  });

  // A plain click event: touch browsers do not move the focus on such a tap by
  // themselves, so the layer has to.
  it('a tap on the empty area dismisses the keyboard and keeps the results', () => {
    const onOpen = vi.fn();
    render(
      <>
        <input aria-label="query" />
        <SearchResults results={[owl]} onOpen={onOpen} variant="dashboard" theme={testTheme} />
      </>,
    );
    const query = screen.getByRole('textbox', { name: 'query' });
    // The field must hold the focus before the click, or the check after it would pass with
    // nothing having been blurred.
    query.focus();
    fireEvent.click(screen.getByTestId('search-results'));
    expect(query).not.toHaveFocus();
    expect(screen.getByRole('button', { name: 'Owl calls' })).toBeInTheDocument();
    expect(onOpen).not.toHaveBeenCalled();

    query.focus();
    // This click bubbles from the list to the same handler, which finds no row at or above the
    // target and so blurs here too.
    fireEvent.click(screen.getByRole('list'));
    expect(query).not.toHaveFocus();
  });

  it('draws its first rows ahead while a query may come, out of reach, and the first answer fills them in', async () => {
    const onOpen = vi.fn();
    const props = { onOpen, variant: 'dashboard', theme: testTheme } as const;
    const first = Array.from({ length: FIRST_BATCH }, (_, i) => activity(`Bird ${i}`, ['bird']));
    const { container, rerender } = render(
      <SearchResults results={[]} {...props} readyRows={first} />,
    );
    const rowsOf = () => Array.from(container.querySelectorAll<HTMLElement>('[data-search-row]'));
    // The first render still shows the notice: rows ahead come only once onIdle has fired and set
    // state, hence the wait.
    await waitFor(() => expect(rowsOf()).toHaveLength(FIRST_BATCH));
    expect(rowsOf()[3]).toHaveTextContent('Bird 3');
    expect(screen.queryByText('No matches found')).toBeNull();
    // Neither a tap nor the keyboard reaches a row drawn ahead.
    expect(rowsOf().every((row) => row.tabIndex === -1)).toBe(true);
    // click() works whatever the tabIndex, so this shows that a row ahead has no click handler.
    rowsOf()[0].click();
    expect(onOpen).not.toHaveBeenCalled();
    const drawn = rowsOf();

    rerender(<SearchResults results={[wren, owl]} {...props} />);
    expect(rowsOf().map((r) => r.textContent)).toEqual(['Wren songs', 'Owl calls']);
    // Rows are keyed by place, so React rewrites the first two buttons in place. Had it made new
    // ones, the old nodes kept in drawn would still read Bird 0 and Bird 1 and the comparison
    // would fail.
    expect(rowsOf()).toEqual(drawn.slice(0, 2));
    expect(rowsOf()[1].tabIndex).toBe(0);
    rowsOf()[1].click();
    expect(onOpen).toHaveBeenCalledExactlyOnceWith(owl);
    // A query that matches nothing still says so.
    rerender(<SearchResults results={[]} {...props} />);
    // Neither rerender passes readyRows, so nothing is drawn ahead although the idle flag stays
    // set.
    expect(screen.getByText('No matches found')).toBeInTheDocument();
  });
});
