/*
 * Renders the panel with queues in which one file id occurs twice, and checks that rows are told
 * apart by place: in what a click reports, in which row is marked as playing, and in the keys
 * React sees.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionItem } from '../playlist/SessionItem';
import { PlaylistPanel } from './PlaylistPanel';

const item = (id: string, title: string) =>
  new SessionItem({ id, title, artist: null, album: '', playable: true }).toMap();

describe('playlist panel', () => {
  afterEach(() => vi.restoreAllMocks());

  it('lists a file that the playlist holds twice as two rows, each selecting its own place', async () => {
    // React reports duplicate keys through console.error, so the spy's silence at the end shows
    // that keys stayed unique in both renders.
    const errors = vi.spyOn(console, 'error');
    const onSelect = vi.fn();
    const props = {
      open: true,
      currentIndex: -1,
      background: '#fff',
      highlight: '#eee',
      onSelect,
    };
    const { rerender } = render(
      <PlaylistPanel
        {...props}
        queue={[item('a.mp3', 'One'), item('a.mp3', 'One'), item('b.mp3', 'Two')]}
      />,
    );
    // The queue shrinks from the front, as when a first track is dropped.
    rerender(<PlaylistPanel {...props} queue={[item('a.mp3', 'One'), item('b.mp3', 'Two')]} />);
    const rows = within(screen.getByRole('list', { name: 'Playlist' })).getAllByRole('button');
    expect(rows.map((row) => row.textContent)).toEqual(['One', 'Two']);
    // "Two" stood at place 2 before the rerender and stands at 1 now; a click handler left over
    // from the first render would report 2.
    await userEvent.click(rows[1]);
    expect(onSelect).toHaveBeenCalledWith(1);
    expect(errors).not.toHaveBeenCalled();
  });

  it('marks only the playing place when the playlist holds its file twice', () => {
    render(
      <PlaylistPanel
        open
        queue={[item('a.mp3', 'One'), item('b.mp3', 'Two'), item('a.mp3', 'One again')]}
        currentIndex={2}
        background="#fff"
        highlight="#eee"
        onSelect={() => {}}
      />,
    );
    const rows = within(screen.getByRole('list', { name: 'Playlist' })).getAllByRole('button');
    // Places 0 and 2 share the id a.mp3; a comparison by id would mark both.
    expect(rows.map((row) => row.getAttribute('aria-current'))).toEqual([null, null, 'true']);
  });
});
