// What the engine tests need of a browser, whichever drives it: script in
// the page, real clicks and keys, the window's size.

// The arguments and results cross to the page as JSON.
export type PageFunction<A extends unknown[], T> = (...args: A) => T | Promise<T>;

export interface EnginePage {
  /** Runs `fn` in the page (or evaluates a script expression) and returns its JSON result. */
  run<A extends unknown[], T>(fn: PageFunction<A, T> | string, ...args: A): Promise<T>;
  /** A user's click on the first element matching `selector`. */
  click(selector: string): Promise<void>;
  /** A user's typing into the element matching `selector`. */
  type(selector: string, text: string): Promise<void>;
  goto(url: string): Promise<void>;
  reload(): Promise<void>;
  /** The size of the page's viewport in CSS px (the window's, in an engine that has no other). */
  resize(width: number, height: number): Promise<void>;
}

export interface EngineBrowser {
  readonly page: EnginePage;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: string;
  /** The phone-like viewport the suite starts with: the narrowest the engine gives. */
  readonly phone: { readonly width: number; readonly height: number };
  /** Starts the browser with `env` added to its environment (the audio server's). */
  launch(env: Readonly<Record<string, string>>): Promise<EngineBrowser>;
}

/**
 * Requests that would leave 127.0.0.1 go to a proxy that is not there, so
 * they fail at once, as on a machine with no network, and resolve no name.
 */
export const DEAD_PROXY = '127.0.0.1:9';
