// Work that an input sets going but that the input's own frame need not
// wait for (the results of a keystroke, say): run in a task of its own once
// the next frame has been drawn, so that the frame shows the input at once
// and the work follows one frame later. A page that draws no frames (hidden,
// or without animation frames) runs it after a short delay all the same.
import { inLaterTask } from './laterTask';

/** Longest wait for a frame, in ms. */
export const NO_FRAME_DELAY_MS = 100;

/** Schedules `task`; returns its cancellation. */
export type AfterPaint = (task: () => void) => () => void;

export const afterNextPaint: AfterPaint = (task) => {
  let settled = false;
  const cancel = () => {
    settled = true;
    clearTimeout(fallback);
    if (frame !== undefined) cancelAnimationFrame(frame);
  };
  const run = () => {
    if (settled) return;
    cancel();
    task();
  };
  const fallback = setTimeout(run, NO_FRAME_DELAY_MS);
  // An animation frame callback runs before that frame is drawn; the task
  // queued from it runs after.
  const frame =
    typeof requestAnimationFrame === 'function'
      ? requestAnimationFrame(() => inLaterTask(run))
      : undefined;
  return cancel;
};
