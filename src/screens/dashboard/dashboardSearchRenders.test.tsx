// What a keystroke in the dashboard's search draws again: the results, not
// the screen's body with its tile grid (hundreds of tiles in a large app).
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { describeApp, renderApp } from '../../test/renderApp';
import { navigationGate } from '../navigation/NavigationGate';

const gridRenders = vi.hoisted(() => ({ count: 0 }));

vi.mock('./TileGrid', async (importOriginal) => {
  const real = await importOriginal<typeof import('./TileGrid')>();
  return {
    ...real,
    // Counts every time the dashboard's body draws its grid.
    TileGrid: (props: Parameters<typeof real.TileGrid>[0]) => {
      gridRenders.count += 1;
      return <real.TileGrid {...props} />;
    },
  };
});

describe('dashboard search keystrokes', () => {
  beforeEach(() => navigationGate.reset());

  it('draw the results again, and the body with its tile grid not at all', async () => {
    const user = userEvent.setup();
    renderApp(describeApp());
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: 'Search' }));
    const field = screen.getByRole('textbox', { name: 'Search' });
    const before = gridRenders.count;
    expect(before).toBeGreaterThan(0);

    await user.type(field, 'zzq');
    // The first query waits for the search code.
    await waitFor(() => expect(screen.getByText('No matches found')).toBeVisible());
    await user.clear(field);
    await user.type(field, 'player');
    expect(
      within(await screen.findByRole('list', { name: 'Search results' })).getByRole('button', {
        name: 'Harbour Sounds',
      }),
    ).toBeVisible();
    expect(gridRenders.count).toBe(before);
  });
});
