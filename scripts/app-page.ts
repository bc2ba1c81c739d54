// The app's own head of index.html, all from its description: its name as
// the title, a line about it for search results, and the page colour (the app
// theme's background) as the theme colour and as the colour behind every
// screen, so that a light app shows no dark page while screens change, nor a
// dark one a light page.
import type { Plugin } from 'vite';
import type { AppDescriptionData } from '../src/descriptor/data/schema';
import { descriptionThemes } from '../src/theme/descriptionThemes.ts';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

const hex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;

/** The colour of the page behind every screen, "#RRGGBB". */
export function pageColour(data: AppDescriptionData): string {
  return hex(descriptionThemes(data).get(data.appTheme)!.roles.background);
}

/** About as much of a page's description as a search result shows. */
export const DESCRIPTION_LENGTH = 160;

/**
 * One line about the app for search results: its name, its developer and its
 * screens, as many whole titles as fit in DESCRIPTION_LENGTH and then "…".
 * All of them would make the line grow with the app (5 KB for 200 screens),
 * parsed at every first load and cut by the search page anyway.
 */
export function pageDescription(data: AppDescriptionData): string {
  const developer = data.activities.find((a) => a.developerName)?.developerName;
  const titles = [...new Set(data.activities.map((a) => a.title).filter(Boolean))];
  const about = developer ? `${data.appName} by ${developer}` : data.appName;
  const whole = `${about}: ${titles.join(', ')}.`;
  if (!titles.length) return `${about}.`;
  if (whole.length <= DESCRIPTION_LENGTH) return whole;
  const more = ', …';
  let line = `${about}:`;
  let shown = 0;
  for (const title of titles) {
    const next = `${line}${shown ? ',' : ''} ${title}`;
    if (next.length + more.length > DESCRIPTION_LENGTH) break;
    line = next;
    shown += 1;
  }
  return shown ? `${line}${more}` : `${about}.`;
}

/** `html` with the app's title, description, theme colour and page colours. */
export function appHead(html: string, data: AppDescriptionData): string {
  const colour = pageColour(data);
  const head = [
    `<meta name="description" content="${escapeHtml(pageDescription(data))}" />`,
    `<meta name="theme-color" content="${colour}" />`,
    // Read by the page's own style sheet; the colour scheme sets the
    // browser's own parts (scroll bars, form controls) to match.
    `<style>:root{--app-page-colour:${colour};color-scheme:${data.colourSet.brightness}}</style>`,
  ];
  // Replaced by functions: description text is inserted as it is, and "$&",
  // "$`" or "$'" in it are no replacement patterns.
  return html
    .replace(/<title>.*<\/title>/, () => `<title>${escapeHtml(data.appName)}</title>`)
    .replace('</head>', () => `  ${head.join('\n    ')}\n  </head>`);
}

export function appHeadPlugin(data: AppDescriptionData): Plugin {
  return { name: 'app-head', transformIndexHtml: (html) => appHead(html, data) };
}
