/*
 * Fires real and synthetic window events at an installed zone and checks what reaches the capture
 * function, in which order, and what happens when capturing itself fails. The zone's listeners and
 * its current capture are global to the page, so each test that installs a zone also has it
 * removed. The last group enters through reportUncaught, which bypasses the window events but uses
 * the same capture.
 */
import { setDebugSink } from '../shared/debugLog';
import { installErrorZone, reportUncaught } from './errorZone';

function rejectionEvent(reason: unknown): Event {
  // jsdom has no PromiseRejectionEvent; the listener reads only `reason`.
  return Object.assign(new Event('unhandledrejection', { cancelable: true }), {
    reason,
    promise: Promise.resolve(),
  });
}

// The zone writes a debug line per error; the tests that read them set their own sink.
beforeEach(() => setDebugSink(() => {}));
afterEach(() => setDebugSink(null));

describe('installErrorZone', () => {
  let remove: (() => void) | null = null;
  // jsdom prints an uncaught error to its console unless the event's default is prevented; this
  // keeps the deliberate errors out of the test output.
  const silenceJsdomReport = (e: Event) => e.preventDefault();

  beforeEach(() => window.addEventListener('error', silenceJsdomReport));
  afterEach(() => {
    // Cleared after use, so a later test that never assigns it does not call an old remover again.
    remove?.();
    remove = null;
    window.removeEventListener('error', silenceJsdomReport);
  });

  it('hands an error thrown in an event handler to capture, once', () => {
    const capture = vi.fn();
    remove = installErrorZone(capture);
    const button = document.createElement('button');
    const thrown = new Error('click failed');
    // The DOM does not pass a listener's exception on to the caller of click(); it reports it as
    // an error event on window, which is where the zone picks it up.
    button.addEventListener('click', () => {
      throw thrown;
    });
    document.body.append(button);
    button.click();
    button.remove();
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture).toHaveBeenCalledWith(thrown, 'error');
  });

  it.each([
    ['an Error', new Error('rejected')],
    ['a text', 'plain reason'],
    ['an object', { code: 7 }],
    ['undefined', undefined],
  ])('hands an unhandled rejection with %s as reason to capture, once', (_name, reason) => {
    const capture = vi.fn();
    remove = installErrorZone(capture);
    window.dispatchEvent(rejectionEvent(reason));
    expect(capture).toHaveBeenCalledTimes(1);
    // Comparing the whole argument list shows that the reason arrives as it was, undefined
    // included, and is not wrapped in an Error.
    expect(capture.mock.calls[0]).toEqual([reason, 'rejection']);
  });

  it.each([
    ['an error event', () => new ErrorEvent('error', { error: new Error('e'), cancelable: true })],
    ['a rejection event', () => Object.assign(rejectionEvent(new Error('r')), {})],
  ])('marks %s handled once it is captured and has a debug line', (_name, make) => {
    const order: string[] = [];
    // Keeps just the first line, because the zone logs an Error's stack: "Uncaught error: Error:
    // e" is followed by its frames. Both callbacks write to one array, so it shows the debug line
    // coming before the capture.
    setDebugSink((line) => order.push(`debug ${line.split('\n')[0]}`));
    try {
      remove = installErrorZone((error) => order.push(`capture ${(error as Error).message}`));
      const event = make();
      window.dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
      expect(order).toHaveLength(2);
      expect(order[0]).toMatch(/^debug Uncaught (error|rejection): Error: [er]$/);
      expect(order[1]).toMatch(/^capture [er]$/);
    } finally {
      setDebugSink(null);
    }
  });

  it('turns an error event without an error object (other-origin script) into an Error', () => {
    const capture = vi.fn();
    remove = installErrorZone(capture);
    // With no error given, the event's error property is null, so the zone has to build an Error
    // from the message.
    window.dispatchEvent(new ErrorEvent('error', { message: 'Script error.' }));
    expect(capture).toHaveBeenCalledTimes(1);
    const [error] = capture.mock.calls[0] as [unknown];
    expect(error).toBeInstanceOf(Error);
    expect((error as Error).message).toBe('Script error.');
  });

  it.each([
    [
      'throws',
      () => {
        throw new Error('capture broke');
      },
    ],
    ['rejects', () => Promise.reject(new Error('capture rejected'))],
  ])('swallows a capture that %s, with a debug line', async (_name, capture) => {
    const lines: string[] = [];
    setDebugSink((line) => lines.push(line));
    try {
      const spy = vi.fn(capture);
      remove = installErrorZone(spy);
      expect(() =>
        window.dispatchEvent(new ErrorEvent('error', { error: new Error('x') })),
      ).not.toThrow();
      // The second event proves that the zone still works after the first capture failed, and
      // takes the same failing capture through the rejection listener.
      window.dispatchEvent(rejectionEvent('y'));
      // Let a rejected capture settle: unhandled, it would fail the run.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(spy).toHaveBeenCalledTimes(2);
      // Two events give two failure lines; the filter leaves out the "Uncaught ..." line that is
      // also written for each event.
      expect(lines.filter((l) => l.startsWith('Crash capture failed'))).toHaveLength(2);
    } finally {
      setDebugSink(null);
    }
  });

  it('stops capturing once removed', () => {
    const capture = vi.fn();
    // Installs the zone and removes it at once by calling the returned function.
    installErrorZone(capture)();
    window.dispatchEvent(new ErrorEvent('error', { error: new Error('late') }));
    window.dispatchEvent(rejectionEvent('late'));
    // Removal also clears the stored capture, so this call ends in the debug log instead.
    reportUncaught(new Error('late'));
    expect(capture).not.toHaveBeenCalled();
  });
});

describe('reportUncaught', () => {
  it('routes errors caught by the UI toolkit to the zone capture', () => {
    // The rejected promise must be handled inside the zone; left alone, it would surface as an
    // unhandled rejection and fail the run.
    const capture = vi.fn(() => Promise.reject(new Error('ingest down')));
    const remove = installErrorZone(capture);
    const error = new Error('render failed');
    expect(() => reportUncaught(error)).not.toThrow();
    remove();
    expect(capture).toHaveBeenCalledExactlyOnceWith(error, 'error');
  });
});
