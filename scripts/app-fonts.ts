// The text fonts an app bundles: exactly the faces (family, weight, style)
// its text sets and tile styles draw with, as the style sheet
// "virtual:app-fonts.css", and the faces its first screen draws with, for
// the page to preload. Icon fonts are the runtime's own (icon-fonts.css).
import type { Plugin } from 'vite';
import type { AppDescriptionData } from '../src/descriptor/data/schema';
import type { PrerenderedScreen } from '../src/startup/prerenderedScreen';
import {
  descriptionTextFaces,
  faceKey,
  matchedWeight,
  type TextFace,
} from '../src/theme/textFaces.ts';

export const APP_FONTS_MODULE = 'virtual:app-fonts.css';

interface FontFiles {
  /** Where the face files are, as the bundler resolves it. */
  readonly dir: string;
  /** File name before "-<weight>-<style>.woff2". */
  readonly prefix: string;
  readonly weights: readonly number[];
}

/** The files of every text family the font loader knows (its Latin faces). */
export const TEXT_FONT_FILES: Readonly<Record<string, FontFiles>> = {
  Roboto: {
    dir: '@fontsource/roboto/files',
    prefix: 'roboto-latin',
    weights: [100, 200, 300, 400, 500, 600, 700, 800, 900],
  },
  Lato: {
    dir: '@fontsource/lato/files',
    prefix: 'lato-latin',
    weights: [100, 300, 400, 700, 900],
  },
};

/** The face of `family` that is drawn for `face`: the file the browser would pick. */
function fileFace(face: TextFace): TextFace | null {
  const files = TEXT_FONT_FILES[face.family];
  if (!files) return null;
  const weight = matchedWeight(face.weight, files.weights);
  return weight === undefined ? null : { ...face, weight };
}

const unique = (faces: readonly (TextFace | null)[]) => {
  const byKey = new Map<string, TextFace>();
  for (const f of faces) if (f) byKey.set(faceKey(f), f);
  return [...byKey.values()].sort((a, b) => faceKey(a).localeCompare(faceKey(b)));
};

/** The faces the app bundles, one file each. */
export function bundledFaces(data: AppDescriptionData): TextFace[] {
  return unique(descriptionTextFaces(data).map(fileFace));
}

/** The file name of a face, without the bundler's hash. */
export const faceFileName = (f: TextFace) =>
  `${TEXT_FONT_FILES[f.family].prefix}-${f.weight}-${f.style}`;

export function fontFaceCss(faces: readonly TextFace[]): string {
  return faces
    .map((f) =>
      [
        '@font-face {',
        `  font-family: '${f.family}';`,
        `  font-style: ${f.style};`,
        `  font-weight: ${f.weight};`,
        '  font-display: swap;',
        `  src: url('${TEXT_FONT_FILES[f.family].dir}/${faceFileName(f)}.woff2') format('woff2');`,
        '}',
      ].join('\n'),
    )
    .join('\n');
}

const firstFamily = (value: string) =>
  value
    .split(',')[0]
    .trim()
    .replace(/^(["'])(.*)\1$/, '$2');

/**
 * The faces the first screen's rules and inline styles ask for: every
 * declaration block that names a family (an inline one only on an element
 * with content), with the weight and style it sets (CSS's initial ones when
 * it sets none), as the bundled face drawn for it.
 */
export function screenFaces(screen: PrerenderedScreen, bundled: readonly TextFace[]): TextFace[] {
  const blocks = [
    ...[...screen.css.matchAll(/\{([^{}]*)\}/g)].map((m) => m[1]),
    // An inline style on an element closed at once (an empty subtitle) draws no text.
    ...[...screen.html.matchAll(/\sstyle="([^"]*)"[^>]*>(<\/)?/g)]
      .filter((m) => m[2] === undefined)
      .map((m) =>
        m[1]
          .replace(/&quot;/g, '"')
          .replace(/&#x27;/g, "'")
          .replace(/&amp;/g, '&'),
      ),
  ];
  const faces: (TextFace | null)[] = [];
  for (const block of blocks) {
    const decl = (name: string) =>
      new RegExp(`(?:^|;)\\s*${name}\\s*:\\s*([^;]+)`, 'i').exec(block)?.[1].trim();
    const family = decl('font-family');
    if (!family) continue;
    const weight = Number(decl('font-weight') ?? 400);
    const style = decl('font-style') === 'italic' ? 'italic' : 'normal';
    const name = firstFamily(family);
    const available = bundled.filter((f) => f.family === name && f.style === style);
    const w = matchedWeight(
      Number.isFinite(weight) ? weight : 400,
      available.map((f) => f.weight),
    );
    faces.push(w === undefined ? null : { family: name, weight: w, style });
  }
  return unique(faces);
}

/** The style sheet module of the app's text faces. */
export function appFontsPlugin(data: AppDescriptionData): Plugin {
  // A path below the project, so that the bundler resolves the font packages
  // from the style sheet as from any other.
  let resolved = '';
  return {
    name: 'app-fonts',
    configResolved(config) {
      resolved = `${config.root}/node_modules/.app-fonts/app-fonts.css`;
    },
    resolveId: (id) => (id === APP_FONTS_MODULE ? resolved : undefined),
    load: (id) => (id === resolved ? fontFaceCss(bundledFaces(data)) : undefined),
  };
}
