// Failed loads of the app's code reach the user as one dialog: asked again
// at the next failure after "Later", and a reload on "Reload".
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadCode, MissingCodeError, resetMissingCodeForTests } from '../shared/codeLoading';
import { takePrinted } from '../test/printed';
import { MISSING_CODE_TITLE, ReloadPrompt, resetReloadPromptForTests } from './ReloadPrompt';

// The recorded failures and the loaded dialog live in module variables, which outlast a render;
// left alone, one test's failure would open the prompt in the next.
afterEach(() => {
  resetMissingCodeForTests();
  resetReloadPromptForTests();
});

/**
 * A function, so that each load gets its own rejection, created only when a handler is about to be
 * attached. Its text reappears in the expected log lines.
 */
const gone = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
/**
 * Gives null rather than throwing when there is no dialog, so its absence can be asserted too.
 */
const dialog = () => screen.queryByRole('dialog', { name: MISSING_CODE_TITLE });

describe('the reload prompt', () => {
  it('asks at each failed load after Later, and reloads on Reload', async () => {
    const reload = vi.fn();
    render(<ReloadPrompt reload={reload} />);
    expect(dialog()).toBeNull();

    // The first recorded failure exceeds the zero answered, which opens the prompt. The button is
    // then awaited, because the dialog's code arrives through a dynamic import.
    await act(() => expect(loadCode('The player screen', gone)).rejects.toThrow(MissingCodeError));
    await userEvent.click(await screen.findByRole('button', { name: 'Later' }));
    // Closing fades the dialog out, so it leaves the document only some time after the click.
    await waitFor(() => expect(dialog()).toBeNull());

    // A load whose caller records each use itself does not ask by itself.
    await act(() => expect(loadCode('The About screen', gone, false)).rejects.toThrow());
    expect(dialog()).toBeNull();

    // Recorded again, since the third argument is left out: the failures now exceed the count that
    // Later marked as answered, and the dialog reopens.
    await act(() => expect(loadCode('The playback service', gone)).rejects.toThrow());
    await userEvent.click(await screen.findByRole('button', { name: 'Reload' }));
    expect(reload).toHaveBeenCalledTimes(1);
    // Each failure is logged, except by the load whose caller records it.
    expect(takePrinted()).toEqual([
      'The player screen could not be loaded: TypeError: Failed to fetch dynamically imported module',
      'The playback service could not be loaded: TypeError: Failed to fetch dynamically imported module',
    ]);
  });

  it('waits while a full-screen ad is up, and asks once it has closed', async () => {
    // Holds the prompt's subscriptions, so the test can announce the ad's closing itself.
    const listeners = new Set<(showing: boolean) => void>();
    const ads = {
      isFullScreen: true,
      onFullScreenChange(listener: (showing: boolean) => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    render(<ReloadPrompt reload={() => {}} ads={ads} />);
    await act(() => expect(loadCode('The player screen', gone)).rejects.toThrow());
    // Give the dialog's code every chance to come: it is there, and still not shown.
    await act(() => import('./ReloadDialog'));
    expect(dialog()).toBeNull();
    // The flag must change before the listeners run: on notification React reads `isFullScreen`
    // again, and a value still true would cause no new render.
    act(() => {
      ads.isFullScreen = false;
      for (const l of listeners) l(false);
    });
    expect(await screen.findByRole('dialog', { name: MISSING_CODE_TITLE })).toBeTruthy();
    expect(takePrinted()).toEqual([
      'The player screen could not be loaded: TypeError: Failed to fetch dynamically imported module',
    ]);
  });

  it('a load that works asks nothing and gives what was loaded', async () => {
    render(<ReloadPrompt reload={() => {}} />);
    await expect(loadCode('The player screen', () => Promise.resolve(7))).resolves.toBe(7);
    expect(dialog()).toBeNull();
  });

  it('asks through the browser when the dialog itself cannot be loaded', async () => {
    // The modules imported at the top are already cached. Clearing the cache makes the imports
    // below evaluate again and meet the mocked dialog, whose factory throws.
    vi.resetModules();
    vi.doMock('./ReloadDialog', () => {
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    try {
      const fresh = await import('./ReloadPrompt');
      // Must also be imported after the reset, to be the same instance the fresh prompt listens
      // to; a failure recorded through the `loadCode` imported at the top would never reach it.
      const loading = await import('../shared/codeLoading');
      // Declines the first question and accepts later ones: the first failure gives one
      // confirmation and no reload, the second gives another and one reload.
      const confirm = vi.spyOn(window, 'confirm').mockReturnValueOnce(false).mockReturnValue(true);
      const reload = vi.fn();
      render(<fresh.ReloadPrompt reload={reload} />);

      await act(() => expect(loading.loadCode('The player screen', gone)).rejects.toThrow());
      await waitFor(() => expect(confirm).toHaveBeenCalledTimes(1));
      expect(confirm.mock.calls[0][0]).toContain(MISSING_CODE_TITLE);
      expect(reload).not.toHaveBeenCalled();

      // Declined, it asks again at the next failure; accepted, it reloads.
      await act(() => expect(loading.loadCode('The About screen', gone)).rejects.toThrow());
      // A failed fetch of the dialog is forgotten, so this failure tries the import again before
      // falling back to the browser's question. That is why the log below holds the dialog's own
      // failure twice.
      await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
      expect(confirm).toHaveBeenCalledTimes(2);
      expect(dialog()).toBeNull();
      // Only the beginning is matched, because the rest is the text of whatever error the mocked
      // import rejects with.
      const notLoaded = expect.stringMatching(/^The reload prompt could not be loaded: /);
      expect(takePrinted()).toEqual([
        'The player screen could not be loaded: TypeError: Failed to fetch dynamically imported module',
        notLoaded,
        'The About screen could not be loaded: TypeError: Failed to fetch dynamically imported module',
        notLoaded,
      ]);
    } finally {
      // Undone even when an assertion fails, so that later tests get the real dialog and
      // `window.confirm`.
      vi.doUnmock('./ReloadDialog');
      vi.restoreAllMocks();
    }
  });
});
