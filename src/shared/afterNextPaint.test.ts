/*
 * Drives afterNextPaint with a hand-cranked frame queue while its timers and message tasks stay
 * real. Each test starts with an empty queue, and the stubs are removed afterwards. The waits are
 * therefore real time, measured against NO_FRAME_DELAY_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NO_FRAME_DELAY_MS, afterNextPaint } from './afterNextPaint';

describe('afterNextPaint', () => {
  // Frames come only when a test draws one.
  let frames: FrameRequestCallback[] = [];
  // `splice(0)` empties the queue before running it, so a callback requested meanwhile waits for
  // the next draw.
  const drawFrame = () => frames.splice(0).forEach((f) => f(performance.now()));
  beforeEach(() => {
    frames = [];
    // `push` returns the new length, so the first frame's id is 1.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      // Blanked rather than removed, so that later ids still match their positions.
      frames[id - 1] = () => {};
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it('runs the task in a task of its own after the next frame, once', async () => {
    const task = vi.fn();
    afterNextPaint(task);
    // 10 ms stays well short of the 100 ms fallback, which would run the task without a frame.
    await new Promise((r) => setTimeout(r, 10));
    expect(task).not.toHaveBeenCalled();
    drawFrame();
    // The frame is drawn when its callbacks have run: the task comes after.
    expect(task).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(task).toHaveBeenCalledTimes(1));
    await new Promise((r) => setTimeout(r, NO_FRAME_DELAY_MS + 20));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs it after a short delay where no frame comes, and not again with a late frame', async () => {
    const task = vi.fn();
    afterNextPaint(task);
    await vi.waitFor(() => expect(task).toHaveBeenCalledTimes(1), { timeout: 1000 });
    drawFrame();
    await new Promise((r) => setTimeout(r, 10));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => {}],
    ['between the frame and the task', drawFrame],
  ])('never runs a task cancelled %s', async (_, before) => {
    const task = vi.fn();
    const cancel = afterNextPaint(task);
    before();
    cancel();
    drawFrame();
    await new Promise((r) => setTimeout(r, NO_FRAME_DELAY_MS + 20));
    expect(task).not.toHaveBeenCalled();
  });
});
