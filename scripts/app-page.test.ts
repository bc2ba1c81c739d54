// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppDescriptionData } from '../src/descriptor/data/schema';
import { appFolder, readAppDescription, root } from './app-folder.mjs';
import { appHead, DESCRIPTION_LENGTH, pageDescription } from './app-page';

/**
 * Has the two places appHead replaces, the title on one line and the closing head tag, plus a
 * script tag so that the tags can be counted afterwards.
 */
const page = `<!doctype html>
<html>
  <head>
    <title>x</title>
  </head>
  <body><div id="root"></div><script type="module" src="/a.js"></script></body>
</html>`;

describe('appHead', () => {
  // In a replacement string, "$`" would insert the page before the match, "$'" the page after it
  // and "$&" the match itself. The last name tries to close the title and open a script and a
  // comment.
  it.each([
    'Bird $` Songs',
    "Bird $' Songs",
    'Bird $& Songs',
    'A </title><script>x()</script> <!--',
  ])('inserts the name %j as text, leaving the rest of the page as it was', (name) => {
    const data = { ...(readAppDescription(appFolder({})) as AppDescriptionData), appName: name };
    const out = appHead(page, data);
    // The ampersand goes first; otherwise the one in "&lt;" would be escaped again, to "&amp;lt;".
    const escaped = name.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    expect(out).toContain(`<title>${escaped}</title>`);
    // Each tag appears once, in page order. A copied piece of the page or an unescaped name would
    // add entries, such as a second "<script" or a "<!--".
    expect(out.match(/<html>|<head>|<script|<\/title>|<!--/g)).toEqual([
      '<html>',
      '<head>',
      '</title>',
      '<script',
    ]);
  });

  it('describes the app by its name, developer and screens, as text', () => {
    const data = readAppDescription(appFolder({})) as AppDescriptionData;
    expect(appHead(page, data)).toContain(
      '<meta name="description" content="Bird Song Player by Tessavane: Bird Songs, Dashboard, About." />',
    );
    const activities = data.activities.map((a) =>
      a.developerName ? { ...a, developerName: 'Tom "&" <Co>' } : a,
    );
    expect(appHead(page, { ...data, activities })).toContain(
      'content="Bird Song Player by Tom &quot;&amp;&quot; &lt;Co&gt;: ',
    );
  });

  describe('a description too long for a search result', () => {
    const data = readAppDescription(appFolder({})) as AppDescriptionData;
    // The titles are numbered because pageDescription drops duplicates; identical ones would count
    // as a single screen.
    const withScreens = (appName: string, count: number) => {
      const titles = Array.from({ length: count }, (_, i) => `Screen ${i + 1}`);
      const activities = titles.map((title) => ({
        ...data.activities[0],
        title,
        developerName: 'Dev',
      }));
      return { titles, line: pageDescription({ ...data, appName, activities }) };
    };

    it('shows the first whole titles that fit, then an ellipsis', () => {
      const { titles, line } = withScreens('Birds', 200);
      expect(line.length).toBeLessThanOrEqual(DESCRIPTION_LENGTH);
      const shown = line.match(/^Birds by Dev: (.*), …$/)![1].split(', ');
      expect(shown).toEqual(titles.slice(0, shown.length));
      // Proves that no further title would have fitted. Here "Birds by Dev:" is 13 characters,
      // screens 1 to 14 bring it to 157 and the ending ", …" to exactly 160, so Screen 15 is left
      // out.
      const withNext = `Birds by Dev: ${[...shown, titles[shown.length]].join(', ')}, …`;
      expect(withNext.length).toBeGreaterThan(DESCRIPTION_LENGTH);
    });

    it('keeps only the name where no title fits beside it', () => {
      // The name alone fills the limit, so no title is added. The name itself is not cut, and the
      // line ends up longer than DESCRIPTION_LENGTH.
      const name = 'B'.repeat(DESCRIPTION_LENGTH);
      expect(withScreens(name, 3).line).toBe(`${name} by Dev.`);
    });
  });

  it.each<['dark' | 'light', string]>([
    ['dark', '0xFF161F1D'],
    ['light', '0xFFF4F1E8'],
  ])(
    'gives a %s app its background %s as theme colour and page colour',
    (brightness, background) => {
      const data = readAppDescription(appFolder({})) as AppDescriptionData;
      const colours = [...data.colourSet.colours];
      // The entry at index 4 supplies the theme's background, which pageColour reads. The list was
      // copied above, so the parsed description keeps its own colours.
      colours[4] = background;
      const out = appHead(page, { ...data, colourSet: { colours, brightness } });
      // Drops "0x" and the two alpha digits: 0xFF161F1D becomes #161F1D. The digits stay in
      // capitals, as pageColour writes them.
      const hex = `#${background.slice(4)}`;
      expect(out).toContain(`<meta name="theme-color" content="${hex}" />`);
      expect(out).toContain(`:root{--app-page-colour:${hex};color-scheme:${brightness}}`);
    },
  );

  // A colour written into the style sheet would not follow the app's theme, so it must read the
  // variable that appHead sets, under the same name. Hex and rgb colours are what the pattern
  // looks for.
  it('leaves no fixed colour in the page style sheet', () => {
    const css = readFileSync(path.join(root, 'src/startup/global.css'), 'utf8');
    expect(css).toContain('background: var(--app-page-colour)');
    expect(css).not.toMatch(/#[0-9a-f]{3,8}\b|rgba?\(/i);
  });
});
