/*
 * Checks the path from an outside text to a stored file. Names made by safeFileName are compared
 * with expected results, then joined to a folder and passed to isInside, which must accept them as
 * one entry. The web file system is tested last, because its writes depend on the same containment
 * check.
 */
import { describe, expect, it } from 'vitest';
import { isInside, safeFileName } from './safeFileName';
import { OutsideTemporaryDirectoryError } from './index';
import { webFileSystem, WEB_TEMPORARY_DIRECTORY } from './web';

describe('file names from outside texts', () => {
  // Single characters are replaced before runs of dots: "../../etc/passwd" first becomes
  // ".._.._etc_passwd", then each ".." turns into "_", which gives four underscores in front of
  // "etc".
  it.each([
    ['Morning Tide', 'Morning Tide'],
    ['../../etc/passwd', '____etc_passwd'],
    ['..\\..\\boot.ini', '____boot.ini'],
    ['a/b', 'a_b'],
    ['line\nbreak\u0000nul\u007f\u0085', 'line_break_nul__'],
    ['..', '_'],
    ['...', '_'],
    ['v1.2 final', 'v1.2 final'],
    ['song#1 100%', 'song_1 100_'],
    ['', 'file'],
    ['   ', 'file'],
    ['.', 'file'],
    ['Sóng 🐦', 'Sóng 🐦'],
  ])('%j becomes %j', (text, name) => {
    expect(safeFileName(text)).toBe(name);
  });

  it('keeps names short without splitting a character', () => {
    const name = safeFileName('🐦'.repeat(500));
    // Spreading counts code points. Each bird takes two UTF-16 units, so name.length would be 240
    // here.
    expect([...name]).toHaveLength(120);
    expect(name).toBe('🐦'.repeat(120));
  });

  it.each(['../x', '..', 'a/../../b', '', '/', 'x\\..\\y'])(
    'joined after a folder, %j stays one entry inside it',
    (text) => {
      const path = `/cache/${safeFileName(text)}`;
      expect(isInside('/cache', path)).toBe(true);
      expect(path.slice('/cache/'.length)).not.toContain('/');
    },
  );

  it('isInside refuses parent steps, the folder itself and neighbours', () => {
    expect(isInside('/cache', '/cache/a.mp3')).toBe(true);
    expect(isInside('/cache', '/cache/../a.mp3')).toBe(false);
    expect(isInside('/cache', '/cache')).toBe(false);
    expect(isInside('/cache', '/cache/')).toBe(false);
    // The prefix compared is "/cache/" with its slash; a bare "/cache" would also match this
    // neighbour.
    expect(isInside('/cache', '/cachex/a')).toBe(false);
  });
});

describe('web temporary files', () => {
  it('replaces a file written twice and refuses paths outside the directory', async () => {
    const files = webFileSystem({ baseUrl: '/', documentUrl: () => 'http://127.0.0.1/' });
    const path = `${WEB_TEMPORARY_DIRECTORY}/image.jpg`;
    await files.writeFile(path, new Uint8Array([1, 2, 3]), 'image/jpeg');
    const first = await files.urlOf(path);
    await files.writeFile(path, new Uint8Array([4, 5]), 'image/jpeg');
    const second = await files.urlOf(path);
    // The second write revokes the first URL and clears it, so urlOf has to create another for the
    // new bytes.
    expect(second).not.toBe(first);
    await expect(files.writeFile('/cache/../evil', new Uint8Array([1]))).rejects.toBeInstanceOf(
      OutsideTemporaryDirectoryError,
    );
    await expect(files.writeFile('/elsewhere/x', new Uint8Array([1]))).rejects.toBeInstanceOf(
      OutsideTemporaryDirectoryError,
    );
  });
});
