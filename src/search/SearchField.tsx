// The search field that slides over a screen's header bar. The host places it
// inside a positioned box of the bar's size (below the status-bar inset); it
// grows from the bar's end edge to the full width while the panel is open.
// The text lives in the input alone, so a keystroke redraws nothing of the
// field.
import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
} from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import type { AppTheme } from '../theme/types';
import { useHolder } from '../shared/StateHolder';
import { argbToCss } from '../theme/css';
import { setColour } from './colours';
import { MaterialGlyph } from './MaterialGlyph';
import { SearchCloseRequested, type SearchPanelHolder } from './searchState';

export const SEARCH_FIELD_SLIDE_MS = 400;
export const SEARCH_FIELD_EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';
const CLOSE_GLYPH = 0xe093;
const SUBMIT_GLYPH = 0xe567;

export interface SearchFieldProps {
  readonly panel: SearchPanelHolder;
  /** Called with the whole text on every change, and with "" whenever the panel closes. */
  readonly onQuery: (text: string) => void;
  readonly theme: AppTheme;
}

export function SearchField({ panel, onQuery, theme }: SearchFieldProps) {
  const state = useHolder(panel);
  const open = state.kind === 'opened';
  // The buttons' glyphs are drawn from the first opening on: a closed field
  // drawing them would fetch the whole icon font as the app starts, outside
  // the first screen's icons that the page holds and ahead of its idle fetch.
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);

  // The input refuses focus while hidden; take it once drawn open.
  useLayoutEffect(() => {
    if (open) state.focus.apply();
  }, [open, state.focus]);

  const border = argbToCss(setColour(theme, 11));

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !open) return;
    event.preventDefault();
    event.stopPropagation();
    panel.send(SearchCloseRequested);
  };

  return (
    <Box
      role="search"
      aria-hidden={!open}
      onKeyDown={onKeyDown}
      data-state={state.kind}
      sx={{
        position: 'absolute',
        top: 0,
        insetInlineEnd: 0,
        height: '100%',
        width: open ? '100%' : 0,
        overflow: 'hidden',
        // Sized by the bar alone: typing lays out and paints the field only.
        contain: 'strict',
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        gap: 0.5,
        backgroundColor: '#ffffff',
        borderBottom: `0.3px solid ${border}`,
        zIndex: 2,
        // Hidden only once the shrink has finished, so the slide stays visible
        // while keeping a closed field out of the focus order.
        transition: `width ${SEARCH_FIELD_SLIDE_MS}ms ${SEARCH_FIELD_EASE}, visibility 0s linear ${
          open ? 0 : SEARCH_FIELD_SLIDE_MS
        }ms`,
      }}
      style={{ visibility: open ? 'visible' : 'hidden' }}
    >
      <QueryRow
        panel={panel}
        onQuery={onQuery}
        theme={theme}
        attach={state.focus.attach}
        glyphs={opened}
      />
    </Box>
  );
}

interface QueryRowProps {
  readonly panel: SearchPanelHolder;
  readonly onQuery: (text: string) => void;
  readonly theme: AppTheme;
  readonly attach: (element: HTMLElement | null) => void;
  readonly glyphs: boolean;
}

const QueryRow = memo(function QueryRow({ panel, onQuery, theme, attach, glyphs }: QueryRowProps) {
  // The input keeps its own text: a keystroke runs the query and draws
  // nothing of the field again. The buttons and closing read and clear it.
  const input = useRef<HTMLInputElement | null>(null);
  const inputRef = useCallback(
    (element: HTMLInputElement | null) => {
      input.current = element;
      attach(element);
    },
    [attach],
  );
  const clear = useCallback(() => {
    if (input.current) input.current.value = '';
  }, []);

  const onQueryRef = useRef(onQuery);
  useLayoutEffect(() => {
    onQueryRef.current = onQuery;
  }, [onQuery]);

  // However the panel gets closed (buttons, back, the host), the text goes
  // and the body returns to idle.
  useEffect(() => {
    let wasOpen = panel.state.kind === 'opened';
    return panel.subscribe((next) => {
      const isOpen = next.kind === 'opened';
      if (wasOpen && !isOpen) {
        clear();
        onQueryRef.current('');
      }
      wasOpen = isOpen;
    });
  }, [panel, clear]);

  const fill = argbToCss(setColour(theme, 6));
  const ink = argbToCss(setColour(theme, 11));
  const hint = argbToCss(setColour(theme, 11), 0.7);

  // The buttons stay the same elements from keystroke to keystroke, so they
  // are not drawn again; they read the text when pressed.
  const buttons = useMemo(
    () => ({
      close: (
        <IconButton
          aria-label="Close search"
          sx={{ flexShrink: 0 }}
          onClick={() => {
            clear();
            onQueryRef.current('');
            panel.send(SearchCloseRequested);
          }}
        >
          {glyphs && <MaterialGlyph codePoint={CLOSE_GLYPH} color={fill} mirrorInRtl />}
        </IconButton>
      ),
      submit: (
        <IconButton
          aria-label="Search"
          sx={{ flexShrink: 0 }}
          onClick={() => {
            onQueryRef.current(input.current?.value ?? '');
            panel.send(SearchCloseRequested);
          }}
        >
          {glyphs && <MaterialGlyph codePoint={SUBMIT_GLYPH} color={fill} />}
        </IconButton>
      ),
    }),
    [fill, panel, clear, glyphs],
  );

  return (
    <>
      {buttons.close}
      <InputBase
        onChange={(event) => onQueryRef.current(event.target.value)}
        placeholder="Search"
        inputRef={inputRef}
        inputProps={{ 'aria-label': 'Search', enterKeyHint: 'search' }}
        sx={{
          flex: '1 1 auto',
          minWidth: 0,
          backgroundColor: fill,
          borderRadius: '4px',
          color: ink,
          px: 1.5,
          '& input': { outline: 'none', padding: '8px 0' },
          '& input::placeholder': { color: hint, opacity: 1 },
        }}
      />
      {buttons.submit}
    </>
  );
});
