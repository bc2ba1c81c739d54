// The dashboard's grid of tiles. It keeps its own copy of the tile list (and
// the span of each), made when it is created, so a card that has removed
// itself stays removed until the grid is created anew.
import { memo, useCallback, useMemo, useState, type ComponentType } from 'react';
import { useHydrated } from '../../shared/useHydrated';
import { useIncrementalCount } from '../../shared/useIncrementalCount';
import type { TileDefinition, TileSpan } from '../../descriptor/types';
import { valueEquals } from '../../shared/valueEquals';
import type { AppTheme } from '../../theme/types';
import { CardRemovalContext, type CardRemovalHandler, type CardRemovalNotice } from './cardRemoval';
import { firstScreenfulCount, spanCells, spanColumns } from './firstScreenful';
import { tileViews, type TileViewProps } from './tileViews';

interface GridEntry {
  /** Stable React key of the cell; survives removals of other cells. */
  readonly key: number;
  readonly tile: TileDefinition;
}

export interface TileGridState {
  readonly entries: readonly GridEntry[];
  readonly spans: readonly TileSpan[];
}

export function initialGridState(tiles: readonly TileDefinition[]): TileGridState {
  const entries = tiles.map((tile, key) => ({ key, tile }));
  return { entries, spans: entries.map((e) => e.tile.span) };
}

/**
 * The grid without the tile of the notice. The entry of the cell that sent it
 * goes if it still holds that tile; otherwise the first equal entry.
 */
export function removeCard(
  state: TileGridState,
  notice: CardRemovalNotice,
  senderKey?: number,
): TileGridState {
  let index = state.entries.findIndex(
    (e) => e.key === senderKey && valueEquals(e.tile, notice.card),
  );
  if (index < 0) index = state.entries.findIndex((e) => valueEquals(e.tile, notice.card));
  if (index < 0) return state;
  const entries = state.entries.filter((_, i) => i !== index);
  return { entries, spans: entries.map((e) => e.tile.span) };
}

interface Props {
  readonly tiles: readonly TileDefinition[];
  readonly columnCount: number;
  readonly theme: AppTheme;
  /** Accessible name of the grid (the dashboard's title). */
  readonly label: string;
}

export const TileGrid = memo(function TileGrid({ tiles, columnCount, theme, label }: Props) {
  const [state, setState] = useState(() => initialGridState(tiles));
  const columns = Math.max(1, Math.floor(columnCount) || 1);

  const remove = useCallback((notice: CardRemovalNotice, senderKey: number) => {
    setState((s) => removeCard(s, notice, senderKey));
    return true;
  }, []);

  // A long grid is drawn in batches as it scrolls, so that a large app's
  // dashboard is live as soon as a small one's. The page holds only the
  // first screenful.
  const hydrated = useHydrated();
  const { shown, sentinel } = useIncrementalCount(state.entries, { restartOnChange: false });
  const firstScreen = useMemo(
    () => firstScreenfulCount(state.spans, columns),
    [state.spans, columns],
  );
  const count = hydrated ? shown : firstScreen;

  return (
    <>
      <div
        role="list"
        aria-label={label}
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          gap: 0,
        }}
      >
        {state.entries.slice(0, count).map((entry, i) => (
          <GridCell
            key={entry.key}
            entryKey={entry.key}
            tile={entry.tile}
            span={state.spans[i]}
            columns={columns}
            theme={theme}
            onRemove={remove}
            skipOutOfSight={i >= firstScreen}
          />
        ))}
      </div>
      {count < state.entries.length && <div ref={sentinel} aria-hidden style={{ height: 1 }} />}
    </>
  );
});

interface CellProps {
  readonly entryKey: number;
  readonly tile: TileDefinition;
  readonly span: TileSpan;
  readonly columns: number;
  readonly theme: AppTheme;
  readonly onRemove: (notice: CardRemovalNotice, senderKey: number) => boolean;
  /** Whether the cell is neither laid out nor painted inside while out of sight. */
  readonly skipOutOfSight: boolean;
}

const GridCell = memo(function GridCell({
  entryKey,
  tile,
  span,
  columns,
  theme,
  onRemove,
  skipOutOfSight,
}: CellProps) {
  const handler = useMemo<CardRemovalHandler>(
    () => (notice) => onRemove(notice, entryKey),
    [onRemove, entryKey],
  );
  const wide = spanColumns(span, columns);
  const cells = spanCells(span);
  const View = tileViews[tile.type] as ComponentType<TileViewProps<TileDefinition>>;
  return (
    <div
      role="listitem"
      data-tile={tile.type}
      style={{
        gridColumn: `span ${wide}`,
        position: 'relative',
        // A cell is `cells` column widths high: a 2 x 1.0 tile in a
        // 2-column grid is as wide as the grid and half as high.
        aspectRatio: `${wide} / ${cells}`,
        minWidth: 0,
        // A cell out of sight is neither laid out nor painted inside (its
        // size is its own, from the ratio): a long grid's first paint costs
        // what the first screenful does.
        contentVisibility: skipOutOfSight ? 'auto' : undefined,
      }}
    >
      <CardRemovalContext.Provider value={handler}>
        <View tile={tile} theme={theme} />
      </CardRemovalContext.Provider>
    </div>
  );
});
