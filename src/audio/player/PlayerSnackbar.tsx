/*
 * Shows the current message of a SnackbarMessages holder, and dismisses it on any close but a
 * click elsewhere.
 */
import Snackbar from '@mui/material/Snackbar';
import { useHolder } from '../../shared/StateHolder';
import type { SnackbarMessages } from './SnackbarMessages';

export function PlayerSnackbar({ messages }: { messages: SnackbarMessages }) {
  const message = useHolder(messages);
  return (
    <Snackbar
      key={message?.serial}
      open={message !== null}
      message={message?.text}
      autoHideDuration={message?.durationMs}
      onClose={(_, reason) => {
        // The serial keeps a late close of an old message from removing its successor.
        if (reason !== 'clickaway' && message) messages.dismiss(message.serial);
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
    />
  );
}
