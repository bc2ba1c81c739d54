import { urlLauncher } from '../../platform/urlLauncher';

/** Opens the developer's page in the browser; a URL that cannot be opened is an error. */
export async function openDeveloperPage(url: string): Promise<void> {
  const launcher = urlLauncher.get();
  const can = await launcher.canOpen(url).catch(() => false);
  if (!can) throw new Error(`Could not launch ${url}`);
  await launcher.open(url);
}
