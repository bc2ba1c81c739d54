// The collapsible list of the session's queue over the artwork.
import Collapse from '@mui/material/Collapse';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { Fragment } from 'react';
import type { MediaItemMap } from '../../platform/mediaSession';

export const PANEL_EASING = 'cubic-bezier(0.4, 0.0, 0.2, 1.0)';

/**
 * A null or empty artist leaves the title alone, with no dangling separator: "One" with no artist
 * reads "One", with artist "X" it reads "One - X".
 */
export function rowText(item: Pick<MediaItemMap, 'title' | 'artist'>): string {
  return item.artist ? `${item.title} - ${item.artist}` : item.title;
}

/**
 * Rows are known by their index in `queue`: it picks the highlighted row and is what a click
 * reports, so a repeated file still names one place. The panel is positioned absolutely and
 * scrolls inside its own height, so a long queue does not push the layout around it.
 */
export function PlaylistPanel({
  open,
  queue,
  currentIndex,
  background,
  highlight,
  onSelect,
}: {
  open: boolean;
  /**
   * The index is part of each row's key, so when the queue shifts, a row whose place now holds
   * another id is mounted anew.
   */
  queue: readonly MediaItemMap[];
  /** Place of the playing row in the queue; -1 for none. */
  currentIndex: number;
  background: string;
  /**
   * Set inline on the current row, so it wins over the background that `selected` brings.
   */
  highlight: string;
  /**
   * Gets the zero-based place, also when the row pressed is the current one.
   */
  onSelect: (index: number) => void;
}) {
  return (
    <Collapse
      in={open}
      timeout={200}
      easing={PANEL_EASING}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        maxHeight: '100%',
        overflow: 'auto',
        background,
      }}
    >
      <List aria-label="Playlist" disablePadding>
        {/* A playlist may hold the same file twice, so the id alone is not a key. */}
        {queue.map((item, index) => (
          <Fragment key={`${index}:${item.id}`}>
            {index > 0 && <Divider component="li" aria-hidden style={{ margin: '7.5px 0' }} />}
            <li>
              <ListItemButton
                selected={index === currentIndex}
                aria-current={index === currentIndex ? 'true' : undefined}
                style={index === currentIndex ? { background: highlight } : undefined}
                onClick={() => onSelect(index)}
              >
                <ListItemText primary={rowText(item)} slotProps={{ primary: { noWrap: true } }} />
              </ListItemButton>
            </li>
          </Fragment>
        ))}
      </List>
    </Collapse>
  );
}
