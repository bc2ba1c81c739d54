// The overflow menu of an app bar: the actions that have no icon button, at
// offset (0, 50) below its button, in the theme's menu colour.
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import type { ActionContext, ToolbarAction } from '../../descriptor/types';

export interface OverflowMenuPopupProps {
  /** The button the menu hangs from; null while closed. */
  readonly anchor: HTMLElement | null;
  readonly onClose: () => void;
  readonly actions: readonly ToolbarAction[];
  readonly context: ActionContext;
  readonly menuColour: string;
}

export function OverflowMenuPopup({
  anchor,
  onClose,
  actions,
  context,
  menuColour,
}: OverflowMenuPopupProps) {
  return (
    <Menu
      anchorEl={anchor}
      open={anchor !== null}
      onClose={onClose}
      anchorOrigin={{ vertical: 'top', horizontal: 'right' }}
      transformOrigin={{ vertical: -50, horizontal: 'right' }}
      slotProps={{ paper: { style: { background: menuColour } } }}
    >
      {actions.map((a) =>
        a.renderMenuItem ? (
          <span key={a.key}>{a.renderMenuItem(onClose)}</span>
        ) : (
          <MenuItem
            key={a.key}
            style={{ minHeight: 48 }}
            onClick={() => {
              onClose();
              a.onSelected(context);
            }}
          >
            {a.title}
          </MenuItem>
        ),
      )}
    </Menu>
  );
}
