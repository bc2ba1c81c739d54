// Shown when part of the app's code could not be loaded: the action that
// needed it has failed, and a reload is what brings the app back (as one
// whole version, the newest the server has). "Later" keeps the page as it
// is; the next failure asks again.
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import { missingCode } from '../shared/codeLoading';
import { useHolder } from '../shared/StateHolder';

export const MISSING_CODE_TITLE = 'Part of the app could not be loaded';
export const MISSING_CODE_TEXT =
  'The connection may have dropped, or a new version of the app is out. Reload to go on with its latest version.';

export function ReloadPrompt({ reload = () => window.location.reload() }: { reload?: () => void }) {
  const missing = useHolder(missingCode());
  const [answered, setAnswered] = useState(0);
  const open = missing !== null && missing.failures > answered;
  return (
    <Dialog
      open={open}
      onClose={() => setAnswered(missing?.failures ?? 0)}
      aria-labelledby="reload-prompt-title"
      aria-describedby="reload-prompt-text"
    >
      <DialogTitle id="reload-prompt-title">{MISSING_CODE_TITLE}</DialogTitle>
      <DialogContent>
        <DialogContentText id="reload-prompt-text">{MISSING_CODE_TEXT}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => setAnswered(missing?.failures ?? 0)}>Later</Button>
        <Button onClick={reload} autoFocus>
          Reload
        </Button>
      </DialogActions>
    </Dialog>
  );
}
