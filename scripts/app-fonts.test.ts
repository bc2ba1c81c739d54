// @vitest-environment node
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { ActivityTileData, AppDescriptionData } from '../src/descriptor/data/schema';
import smallApp from '../src/descriptor/fixtures/small-app.json';
import { faceKey, type TextFace } from '../src/theme/textFaces';
import { appFolder, readAppDescription, root } from './app-folder.mjs';
import { bundledFaces, fontFaceCss, screenFaces, TEXT_FONT_FILES } from './app-fonts';

/**
 * The empty environment selects the default app whatever APP_DESCRIPTION says. Each call parses
 * app.json again, so a test can alter its copy without touching another's.
 */
const birdSongs = () => readAppDescription(appFolder({})) as AppDescriptionData;
/**
 * Keeps the order of the faces, so the expectations also pin the sorting by key: Lato before
 * Roboto, 700 italic before 700 normal.
 */
const keys = (faces: readonly TextFace[]) => faces.map(faceKey);

describe('the fonts an app bundles', () => {
  it('are the faces of its text sets and tile styles, and no other', () => {
    // Roboto 300 of the app's text sets, 400 and 500 of the drawer's
    // defaults, and the two Lato faces of the player's tile.
    expect(keys(bundledFaces(birdSongs()))).toEqual([
      'Lato 700 italic',
      'Lato 700 normal',
      'Roboto 300 normal',
      'Roboto 400 normal',
      'Roboto 500 normal',
    ]);
    // No tile of this app has a style of its own: no Lato at all.
    expect(keys(bundledFaces(smallApp as unknown as AppDescriptionData))).toEqual([
      'Roboto 300 normal',
      'Roboto 400 normal',
      'Roboto 500 normal',
    ]);
  });

  it('take the file the browser draws a weight without its own file with', () => {
    const data = birdSongs();
    const player = data.activities.find((a) => a.kind === 'audioPlayer')!;
    const tile = Object.values(player.tileDefinitions)[0] as ActivityTileData;
    // Both styles of the tile are replaced, so the Lato 700 normal it asked for before drops out
    // of the expected list. The spreads keep the styles' other fields.
    tile.titleStyle = { ...tile.titleStyle, fontWeight: 600, fontStyle: 'italic' };
    tile.subtitleStyle = { ...tile.subtitleStyle, fontWeight: 200, fontStyle: 'normal' };
    // Lato has 100, 300, 400, 700 and 900: 600 is drawn with 700, 200 with 100.
    expect(keys(bundledFaces(data)).filter((k) => k.startsWith('Lato'))).toEqual([
      'Lato 100 normal',
      'Lato 700 italic',
    ]);
  });

  it('are declared one rule each, from files of the font packages', () => {
    const faces = bundledFaces(birdSongs());
    const css = fontFaceCss(faces);
    // Takes the path out of each src line. The length check must come with the loop below, which
    // would pass without checking anything if no path matched.
    const urls = [...css.matchAll(/url\('([^']+)'\)/g)].map((m) => m[1]);
    expect(urls).toHaveLength(faces.length);
    for (const url of urls) expect(existsSync(path.join(root, 'node_modules', url))).toBe(true);
    // Matches the line breaks and the two-space indent of fontFaceCss too, so changing its layout
    // fails here.
    expect(css).toContain("font-family: 'Lato';\n  font-style: italic;\n  font-weight: 700;");
    expect(Object.keys(TEXT_FONT_FILES)).toEqual(['Roboto', 'Lato']);
  });
});

describe('screenFaces', () => {
  // Computed once while the tests are collected and shared by them; screenFaces only reads it.
  const bundled = bundledFaces(birdSongs());
  // Covers the parsing: the rule inside the media query is found because the innermost braces are
  // read, "Helvetica" is ignored because the first family counts, and the &quot; around Lato is
  // decoded before its quotes are stripped.
  it('reads the faces from rules and inline styles, as the bundled face drawn for each', () => {
    const screen = {
      css:
        '.a{font-family:"Roboto", "Helvetica", sans-serif;font-weight:300;}' +
        '@media (min-width:600px){.b{font-size:3rem;font-family:Roboto;font-weight:600}}' +
        '.c{color:red;font-weight:900}',
      html:
        '<p style="font-family:&quot;Lato&quot;, sans-serif;font-weight:700;font-style:italic">x</p>' +
        '<p style="color:red">y</p>' +
        '<span style="font-family:Lato;font-weight:300"></span>',
      styleNames: [],
      cacheKey: 'css',
    };
    // Roboto 600 is drawn with the bundled 500; a rule without a family is
    // none, nor an empty element's style (Lato 300 would be drawn with 700).
    expect(keys(screenFaces(screen, bundled))).toEqual([
      'Lato 700 italic',
      'Roboto 300 normal',
      'Roboto 500 normal',
    ]);
  });

  it('has no face for a family the app does not bundle', () => {
    const screen = {
      css: '.a{font-family:Georgia;font-weight:400}',
      html: '',
      styleNames: [],
      cacheKey: 'css',
    };
    // No bundled face is called Georgia, so there is no weight to match; the null this gives is
    // dropped, and no fallback family takes its place.
    expect(screenFaces(screen, bundled)).toEqual([]);
  });
});
