// The description's file, in builds that ship it apart from the code. The
// entry asks for it as it starts fetching the app's code, so that it arrives
// alongside; the description module then waits for that same request.
import url from 'virtual:app-description/file';

export interface DescriptionParts {
  readonly description: unknown;
  readonly playlistGroupOf: Readonly<Record<string, number>>;
}

let request: Promise<DescriptionParts> | undefined;

/** The description's file, read once; null when the description is compiled in. */
export function requestDescriptionFile(): Promise<DescriptionParts> | null {
  if (url === null) return null;
  request ??= fetch(new URL(url, document.baseURI)).then((response) => {
    if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
    return response.json() as Promise<DescriptionParts>;
  });
  return request;
}
