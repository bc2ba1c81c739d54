// The reload prompt's dialog, fetched ahead of need (ReloadPrompt).
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { MISSING_CODE_TEXT, MISSING_CODE_TITLE } from './reloadPromptTexts';

export interface ReloadDialogProps {
  readonly open: boolean;
  /**
   * Runs for the Later button and also when the dialog asks to close by itself, on Escape or a
   * click on the backdrop, so dismissing it counts as the same answer.
   */
  readonly onLater: () => void;
  readonly onReload: () => void;
}

/**
 * Keeps no state of its own: the dialog stays up until the owner lowers `open` in response to
 * `onLater`. Reload takes the focus on opening, so Enter picks it.
 */
export function ReloadDialog({ open, onLater, onReload }: ReloadDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={onLater}
      aria-labelledby="reload-prompt-title"
      aria-describedby="reload-prompt-text"
    >
      <DialogTitle id="reload-prompt-title">{MISSING_CODE_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText id="reload-prompt-text">{MISSING_CODE_TEXT}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onLater}>Later</Button>
        <Button onClick={onReload} autoFocus>
          Reload
        </Button>
      </DialogActions>
    </Dialog>
  );
}
