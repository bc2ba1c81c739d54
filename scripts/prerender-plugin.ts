// Writes the first screen, rendered at build time, into index.html: after the
// client bundle is made, an SSR build of a small entry renders the root app
// at its first route; its markup goes into #root and the styles emotion made
// for it into a style element in the head (inline styles are allowed by the
// page's policy, inline scripts are not, and none is needed). The head also
// gets preloads for what the first screen fetches late otherwise: the
// pictures its markup names in inline styles and the text fonts it uses;
// and any rules the screen needs from the first paint on (the faces of the
// icons it draws).
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type Plugin, type PluginOption, type ResolvedConfig } from 'vite';
import type { PrerenderedScreen } from '../src/startup/prerenderedScreen';
import { styleElement } from './style-element.ts';

export interface PrerenderOptions {
  /** Module exporting `prerenderFirstScreen(): Promise<PrerenderedScreen>`. */
  readonly entry: string;
  /** Patterns of the bundled font files the rendered screen draws text with. */
  readonly preloadFonts?: (screen: PrerenderedScreen) => readonly RegExp[];
  /** Style rules for the head that the rendered screen needs before any style sheet of the app. */
  readonly headCss?: (screen: PrerenderedScreen, root: string) => Promise<string>;
  /** Plugins the entry's build needs besides React (modules the app config provides). */
  readonly plugins?: readonly PluginOption[];
}

const escapeAttr = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** `url("…")` values of the inline styles in the markup, unescaped. */
export function backgroundImageUrls(html: string): string[] {
  const urls = new Set<string>();
  for (const m of html.matchAll(
    /url\((?:&quot;|&#x27;|["'])?([^"')&]+?)(?:&quot;|&#x27;|["'])?\)/g,
  )) {
    urls.add(m[1]);
  }
  return [...urls];
}

/** The head and #root of index.html with the prerendered screen in them. */
export function injectPrerendered(
  html: string,
  screen: PrerenderedScreen,
  preloads: {
    readonly fonts: readonly string[];
    readonly images: readonly string[];
  },
  headCss = '',
): string {
  const root = '<div id="root"></div>';
  if (!html.includes(root))
    throw new Error('prerender: index.html has no empty <div id="root"></div>');
  const links = [
    ...preloads.images.map((href) => `<link rel="preload" as="image" href="${escapeAttr(href)}">`),
    ...preloads.fonts.map(
      (href) =>
        `<link rel="preload" as="font" type="font/woff2" href="${escapeAttr(href)}" crossorigin>`,
    ),
  ];
  // The client's emotion cache adopts this element by its key and names, so
  // it inserts none of these rules again.
  const style = styleElement(
    screen.css,
    `data-emotion="${escapeAttr([screen.cacheKey, ...screen.styleNames].join(' '))}"`,
  );
  const head = headCss ? [styleElement(headCss)] : [];
  // Functions, not replacement texts: the markup holds description text,
  // where "$&", "$`" or "$'" must stay as they are.
  return html
    .replace('</head>', () => `  ${[...links, ...head, style].join('\n    ')}\n  </head>`)
    .replace(root, () => `<div id="root">${screen.html}</div>`);
}

export function prerender(options: PrerenderOptions): Plugin {
  let config: ResolvedConfig;

  async function render(): Promise<PrerenderedScreen> {
    // Inside the project, so that the externals (React) resolve from its node_modules.
    const cacheDir = path.join(config.root, 'node_modules', '.tmp');
    mkdirSync(cacheDir, { recursive: true });
    const outDir = mkdtempSync(path.join(cacheDir, 'prerender-'));
    try {
      await build({
        configFile: false,
        root: config.root,
        base: config.base,
        mode: config.mode,
        logLevel: 'warn',
        publicDir: false,
        plugins: [react(), ...(options.plugins ?? [])],
        worker: { format: 'es' },
        // Bundled, so that the toolkit's modules resolve as in the client
        // build; React stays outside so that react-dom/server and the app
        // share one copy of it.
        ssr: { noExternal: true, external: ['react', 'react-dom'] },
        build: {
          ssr: options.entry,
          outDir,
          emptyOutDir: true,
          sourcemap: false,
          minify: false,
          copyPublicDir: false,
          rollupOptions: { output: { entryFileNames: 'prerender.mjs' } },
        },
      });
      const mod = (await import(pathToFileURL(path.join(outDir, 'prerender.mjs')).href)) as {
        prerenderFirstScreen: () => Promise<PrerenderedScreen>;
      };
      return await mod.prerenderFirstScreen();
    } finally {
      rmSync(outDir, { recursive: true, force: true });
    }
  }

  return {
    name: 'prerender-first-screen',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const screen = await render();
        const base = config.base;
        const assets = Object.values(bundle).filter((item) => item.type === 'asset');
        const fonts: string[] = [];
        for (const pattern of options.preloadFonts?.(screen) ?? []) {
          const font = assets.find(
            (a) => a.fileName.endsWith('.woff2') && pattern.test(a.fileName),
          );
          if (!font) throw new Error(`prerender: no font file matches ${pattern}`);
          fonts.push(base + font.fileName);
        }
        const images = backgroundImageUrls(screen.html);
        const css = (await options.headCss?.(screen, config.root)) ?? '';
        return injectPrerendered(html, screen, { fonts, images }, css);
      },
    },
  };
}
