// @vitest-environment node
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { AppDescriptionData } from '../src/descriptor/data/schema';
import { appFolder, readAppDescription, root } from './app-folder.mjs';
import { appHead } from './app-page';

const page = `<!doctype html>
<html>
  <head>
    <title>x</title>
  </head>
  <body><div id="root"></div><script type="module" src="/a.js"></script></body>
</html>`;

describe('appHead', () => {
  it.each([
    'Bird $` Songs',
    "Bird $' Songs",
    'Bird $& Songs',
    'A </title><script>x()</script> <!--',
  ])('inserts the name %j as text, leaving the rest of the page as it was', (name) => {
    const data = { ...(readAppDescription(appFolder({})) as AppDescriptionData), appName: name };
    const out = appHead(page, data);
    const escaped = name.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
    expect(out).toContain(`<title>${escaped}</title>`);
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

  it.each<['dark' | 'light', string]>([
    ['dark', '0xFF161F1D'],
    ['light', '0xFFF4F1E8'],
  ])(
    'gives a %s app its background %s as theme colour and page colour',
    (brightness, background) => {
      const data = readAppDescription(appFolder({})) as AppDescriptionData;
      const colours = [...data.colourSet.colours];
      colours[4] = background;
      const out = appHead(page, { ...data, colourSet: { colours, brightness } });
      const hex = `#${background.slice(4)}`;
      expect(out).toContain(`<meta name="theme-color" content="${hex}" />`);
      expect(out).toContain(`:root{--app-page-colour:${hex};color-scheme:${brightness}}`);
    },
  );

  it('leaves no fixed colour in the page style sheet', () => {
    const css = readFileSync(path.join(root, 'src/startup/global.css'), 'utf8');
    expect(css).toContain('background: var(--app-page-colour)');
    expect(css).not.toMatch(/#[0-9a-f]{3,8}\b|rgba?\(/i);
  });
});
