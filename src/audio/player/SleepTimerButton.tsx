// The sleep-timer button and its bottom sheet with an hours / minutes /
// seconds picker; the countdown itself runs in the playback session.
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import { useCloseOnBack } from '../../screens/navigation/NavigatorView';
import { useHolder } from '../../shared/StateHolder';
import { Glyph } from '../../theme/Glyph';
import { SLEEP_TIMER_ICON, SLEEP_TIMER_RUNNING_ICON } from './playerIcons';
import { sleepTimerLabel, type SleepTimer } from './SleepTimer';

/**
 * `timer.state.running` decides what the button is: idle, it opens the sheet; running, it cancels.
 * The state follows the deadline the session publishes, so pressing Ok does not change the label
 * by itself. The timer belongs to the caller, which has to close it. The sheet is mounted only
 * while open, so its picks are lost on closing and the next opening starts afresh.
 */
export function SleepTimerButton({ timer, color }: { timer: SleepTimer; color: string }) {
  const state = useHolder(timer);
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        // While it runs the button shows the time left, and a press cancels it.
        aria-label={
          state.running
            ? `Cancel sleep timer, ${sleepTimerLabel(state.remainingMs)} left`
            : undefined
        }
        onClick={() => (state.running ? void timer.cancel() : setOpen(true))}
        startIcon={
          <Glyph
            glyph={state.running ? SLEEP_TIMER_RUNNING_ICON : SLEEP_TIMER_ICON}
            size={22}
            color={color}
          />
        }
        style={{ color, textTransform: 'none', whiteSpace: 'nowrap', flexShrink: 0 }}
      >
        {state.running ? sleepTimerLabel(state.remainingMs) : 'Sleep timer'}
      </Button>
      {open && (
        <SleepTimerSheet
          onCancel={() => setOpen(false)}
          onOk={(ms) => {
            // The sheet closes without waiting for the session; `start` logs a failure itself, so
            // its promise can be dropped.
            setOpen(false);
            void timer.start(ms);
          }}
        />
      )}
    </>
  );
}

/**
 * Counts from zero and leaves out `n`: range(3) is [0, 1, 2].
 */
const range = (n: number) => Array.from({ length: n }, (_, i) => i);

/**
 * A controlled native select offering 0 to count - 1, so a count of 60 ends at 59. The option's
 * value arrives as a string and is made a number here; otherwise the sheet's sum would join "30"
 * on as text.
 */
function NumberPicker({
  label,
  count,
  value,
  onChange,
}: {
  label: string;
  count: number;
  value: number;
  onChange: (v: number) => void;
}) {
  return (
    <TextField
      select
      label={label}
      value={value}
      onChange={(e) => onChange(Number(e.target.value))}
      slotProps={{ select: { native: true } }}
      style={{ minWidth: 90 }}
    >
      {range(count).map((n) => (
        <option key={n} value={n}>
          {n}
        </option>
      ))}
    </TextField>
  );
}

/**
 * Keeps the picks to itself until Ok hands them over as one number of ms. The Cancel button, Back,
 * and the drawer's own closing by Escape or a press on the backdrop all end in `onCancel`, which
 * starts nothing.
 */
function SleepTimerSheet({ onCancel, onOk }: { onCancel: () => void; onOk: (ms: number) => void }) {
  // The picker starts at zero; what it shows is the time the countdown starts from.
  const [hours, setHours] = useState(0);
  const [minutes, setMinutes] = useState(0);
  const [seconds, setSeconds] = useState(0);
  // 1 h, 2 min, 3 s: (1 * 60 + 2) * 60 + 3 = 3,723 s, or 3,723,000 ms. The largest pick, 23:59:59,
  // gives 86,399,000.
  const remainingMs = ((hours * 60 + minutes) * 60 + seconds) * 1000;
  // Constantly true, because the sheet exists only while it is open.
  useCloseOnBack(true, onCancel);
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onCancel}
      slotProps={{ paper: { role: 'dialog', 'aria-label': 'Sleep timer', style: { padding: 16 } } }}
    >
      <div style={{ display: 'flex', gap: 16, justifyContent: 'center', padding: '8px 0 16px' }}>
        <NumberPicker label="Hours" count={24} value={hours} onChange={setHours} />
        <NumberPicker label="Minutes" count={60} value={minutes} onChange={setMinutes} />
        <NumberPicker label="Seconds" count={60} value={seconds} onChange={setSeconds} />
      </div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 8 }}>
        <Button onClick={onCancel}>Cancel</Button>
        <Button variant="contained" onClick={() => onOk(remainingMs)}>
          Ok
        </Button>
      </div>
    </Drawer>
  );
}
