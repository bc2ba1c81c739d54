// A style element for rules that go into a page as text.

/**
 * `<style …>` holding `css`. A "</style" in the rules would end the element
 * early; "\/" is the same character to CSS, so the rules read the same.
 */
export function styleElement(css: string, attributes = ''): string {
  return `<style${attributes ? ` ${attributes}` : ''}>${css.replace(/<\/(style)/gi, '<\\/$1')}</style>`;
}
