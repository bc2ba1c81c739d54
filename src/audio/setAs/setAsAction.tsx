// The player's "set as" toolbar action: a single button for the ringtone,
// or a menu when notification or alarm sounds are enabled too.
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useState } from 'react';
import type { IconGlyph, PlayerOptions, ToolbarAction } from '../../descriptor/types';
import { useCloseOnBack } from '../../screens/navigation/NavigatorView';
import { Glyph } from '../../theme/Glyph';
import type { RingtoneKind } from './setAs';

const material = (codePoint: number): IconGlyph => ({ codePoint, fontFamily: 'MaterialIcons' });

export const RINGTONE_ICON = material(0xe4a9);
export const DOWNLOAD_ICON = material(0xe2c4); // file_download
export const DOWNLOAD_TITLE = 'Download';
export const SET_AS_MENU_ICON = material(0xee3b);
/**
 * Keyed by the full union, so a new kind does not compile until it has an icon here and a title
 * below.
 */
const KIND_ICON: Readonly<Record<RingtoneKind, IconGlyph>> = {
  ringtone: RINGTONE_ICON,
  notification: material(0xee78),
  alarm: material(0xe072),
};
const KIND_TITLE: Readonly<Record<RingtoneKind, string>> = {
  ringtone: 'Set as ringtone',
  notification: 'Set as notification',
  alarm: 'Set as alarm',
};

/** The menu's entries: the ringtone, then notification (second flag) and alarm (third flag). */
export function setAsKinds(options: PlayerOptions): readonly RingtoneKind[] {
  // The ringtone goes in unconditionally, so the list is never empty and a length of one means the
  // ringtone alone. Flags [false, true, false, false, false] give ringtone and notification.
  const kinds: RingtoneKind[] = ['ringtone'];
  if (options[1]) kinds.push('notification');
  if (options[2]) kinds.push('alarm');
  return kinds;
}

/**
 * Chooses between two shapes of the same toolbar entry. With one kind the action itself calls
 * onSetAs; with more, it supplies two renderers, an icon button and an overflow item, which both
 * lead to the same menu of kinds.
 */
export function buildSetAsAction(
  options: PlayerOptions,
  onSetAs: (kind: RingtoneKind) => void,
  iconColor: string,
): ToolbarAction {
  const kinds = setAsKinds(options);
  if (kinds.length === 1) {
    return {
      key: 'setAs',
      icon: RINGTONE_ICON,
      title: KIND_TITLE.ringtone,
      onSelected: () => onSetAs('ringtone'),
    };
  }
  return {
    key: 'setAs',
    icon: SET_AS_MENU_ICON,
    title: 'Set as...',
    // Selecting does nothing here because the rendered button or item opens the menu itself, from
    // its own click handler and state.
    onSelected: () => {},
    renderIconButton: () => (
      <SetAsMenuButton kinds={kinds} onSetAs={onSetAs} iconColor={iconColor} />
    ),
    renderMenuItem: (close) => (
      <SetAsOverflowItem kinds={kinds} onSetAs={onSetAs} closeOverflow={close} />
    ),
  };
}

/**
 * Where the target cannot install sounds: one action that hands the user the
 * track's file, to set as a sound in the system's settings.
 */
export function buildDownloadAction(onDownload: () => void): ToolbarAction {
  // Shares the key 'setAs' with the actions built above, so a toolbar should hold one or the
  // other, not both.
  return { key: 'setAs', icon: DOWNLOAD_ICON, title: DOWNLOAD_TITLE, onSelected: onDownload };
}

interface MenuProps {
  readonly kinds: readonly RingtoneKind[];
  readonly onSetAs: (kind: RingtoneKind) => void;
}

/**
 * The anchor element doubles as the open flag: null means closed, so the owner opens the menu by
 * storing the clicked element and closes it by storing null.
 */
function KindsMenu({
  kinds,
  onSetAs,
  anchor,
  onClose,
}: MenuProps & { anchor: HTMLElement | null; onClose: () => void }) {
  // Called on every render with a flag rather than inside a condition, since hooks must run in the
  // same order each time.
  useCloseOnBack(anchor !== null, onClose);
  return (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {kinds.map((kind) => (
        <MenuItem
          key={kind}
          onClick={() => {
            // The menu is told to close before the choice is passed on, so closing does not depend
            // on what onSetAs does.
            onClose();
            onSetAs(kind);
          }}
        >
          <ListItemIcon>
            <Glyph glyph={KIND_ICON[kind]} size={24} />
          </ListItemIcon>
          <ListItemText>{KIND_TITLE[kind]}</ListItemText>
        </MenuItem>
      ))}
    </Menu>
  );
}

function SetAsMenuButton({ kinds, onSetAs, iconColor }: MenuProps & { iconColor: string }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label="Set as..."
        aria-haspopup="menu"
        onClick={(e) => setAnchor(e.currentTarget)}
        style={{ padding: 8 }}
      >
        <Glyph glyph={SET_AS_MENU_ICON} size={24} color={iconColor} />
      </IconButton>
      <KindsMenu kinds={kinds} onSetAs={onSetAs} anchor={anchor} onClose={() => setAnchor(null)} />
    </>
  );
}

function SetAsOverflowItem({
  kinds,
  onSetAs,
  closeOverflow,
}: MenuProps & { closeOverflow: () => void }) {
  // The anchor is the item inside the overflow menu, so the overflow has to stay open while the
  // kinds are showing. Dismissing the kinds without a choice therefore clears this anchor and
  // leaves the overflow alone.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <MenuItem
        aria-haspopup="menu"
        style={{ minHeight: 48 }}
        onClick={(e) => setAnchor(e.currentTarget)}
      >
        Set as...
      </MenuItem>
      <KindsMenu
        kinds={kinds}
        onSetAs={(kind) => {
          // Runs after KindsMenu has called its own onClose, so a choice closes the kinds first,
          // then the overflow, and then sets the sound.
          closeOverflow();
          onSetAs(kind);
        }}
        anchor={anchor}
        onClose={() => setAnchor(null)}
      />
    </>
  );
}
