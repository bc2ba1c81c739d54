// The app's audio elements as the page creates them, for tests that look at
// what actually plays (an element need not be in the document to play).
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __audios?: HTMLAudioElement[];
  }
}

/** From the next navigation on, every audio element the page creates is kept in `window.__audios`. */
export async function keepAudioElements(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const create = Document.prototype.createElement;
    Document.prototype.createElement = function (
      this: Document,
      tag: string,
      ...rest: [ElementCreationOptions?]
    ) {
      const element = create.call(this, tag, ...rest);
      if (tag.toLowerCase() === 'audio') (window.__audios ??= []).push(element as HTMLAudioElement);
      return element;
    } as typeof Document.prototype.createElement;
  });
}

/** `read` of the element that plays: the last one the page created. */
export const lastAudio = <T>(page: Page, read: (el: HTMLAudioElement) => T) =>
  page.evaluate(`(${read.toString()})(window.__audios[window.__audios.length - 1])`) as Promise<T>;
