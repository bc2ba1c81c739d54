/*
 * Checks which addresses reach window.open and which end in a "Could not launch" error. Every test
 * installs its launcher in the shared urlLauncher holder before the call, because
 * openDeveloperPage takes the current one from there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher } from '../../platform/urlLauncher';
import { webUrlLauncher } from '../../platform/urlLauncher/web';
import { openDeveloperPage } from './openDeveloperPage';

describe('openDeveloperPage', () => {
  afterEach(() => {
    // The holder outlives a single test, so an installed launcher would otherwise carry over into
    // the next.
    urlLauncher.reset();
    vi.restoreAllMocks();
  });

  it('opens a web page in a new browsing context without an opener', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    urlLauncher.install(webUrlLauncher);
    await openDeveloperPage('https://developers.example/x');
    expect(open).toHaveBeenCalledWith(
      'https://developers.example/x',
      '_blank',
      'noopener,noreferrer',
    );
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url'])(
    'fails with "Could not launch" for %s and opens nothing',
    async (url) => {
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      urlLauncher.install(webUrlLauncher);
      await expect(openDeveloperPage(url)).rejects.toThrow(`Could not launch ${url}`);
      expect(open).not.toHaveBeenCalled();
    },
  );

  it('treats a launcher that cannot answer as "cannot open"', async () => {
    // canOpen rejects here; openDeveloperPage turns that into false, so the caller sees the
    // message naming the address instead of "no".
    urlLauncher.install({ canOpen: () => Promise.reject(new Error('no')), open: vi.fn() });
    await expect(openDeveloperPage('https://x.example')).rejects.toThrow(
      'Could not launch https://x.example',
    );
  });
});
