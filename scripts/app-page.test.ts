// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { AppDescriptionData } from '../src/descriptor/data/schema';
import { readAppDescription } from './app-folder.mjs';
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
    const data = { ...(readAppDescription() as AppDescriptionData), appName: name };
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

  it('names the colour set background as the theme colour', () => {
    const data = readAppDescription() as AppDescriptionData;
    const colours = [...data.colourSet.colours];
    colours[4] = '0xFFF4F1E8';
    const out = appHead(page, { ...data, colourSet: { ...data.colourSet, colours } });
    expect(out).toContain('<meta name="theme-color" content="#F4F1E8" />');
  });
});
