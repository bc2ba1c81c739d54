// The app's own head of index.html: its name as the title and its page
// colour as the theme colour, both taken from the description.
import type { Plugin } from 'vite';
import type { AppDescriptionData } from '../src/descriptor/data/schema';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

/** The colour of the page behind every screen, "#RRGGBB": the colour set's background. */
export function pageColour(data: AppDescriptionData): string {
  const [, , , , background] = data.colourSet.colours;
  return `#${background.slice(4)}`;
}

/** `html` with the app's title and theme colour. */
export function appHead(html: string, data: AppDescriptionData): string {
  // Replaced by functions: description text is inserted as it is, and "$&",
  // "$`" or "$'" in it are no replacement patterns.
  return html
    .replace(/<title>.*<\/title>/, () => `<title>${escapeHtml(data.appName)}</title>`)
    .replace(
      '</head>',
      () => `  <meta name="theme-color" content="${pageColour(data)}" />\n  </head>`,
    );
}

export function appHeadPlugin(data: AppDescriptionData): Plugin {
  return { name: 'app-head', transformIndexHtml: (html) => appHead(html, data) };
}
