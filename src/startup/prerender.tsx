// Build-time render of the first screen: the root app at its first route as
// HTML, with the styles emotion made for it, so that index.html paints the
// dashboard before any script has run. The client hydrates this markup
// (showRoot in main.ts), so the tree must be the one the client builds.
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { prerender } from 'react-dom/static';
import { buildAppDescriptor } from '../descriptor/buildDescriptor';
import { appDescriptionData } from '../descriptor/data/appDescription';
import { activityKinds } from './activityKinds';
import { adSlots } from './adSlots';
import type { PrerenderedScreen } from './prerenderedScreen';
import { createRootApp } from './RootApp';

export async function prerenderFirstScreen(): Promise<PrerenderedScreen> {
  const descriptor = buildAppDescriptor(appDescriptionData, activityKinds);
  // The same key as emotion's default client cache, which adopts a
  // `<style data-emotion="css name…">` element as already inserted.
  const cache = createCache({ key: 'css' });
  // Compat mode keeps the rules in cache.inserted instead of placing style
  // elements among the markup.
  cache.compat = true;
  const { element } = createRootApp({ descriptor, observers: [], slots: adSlots });
  // Waits for lazily loaded screens, so that a first route with a screen of
  // its own chunk is in the markup too (the client hydrates it once its
  // chunk is there).
  const { prelude } = await prerender(<CacheProvider value={cache}>{element}</CacheProvider>);
  const html = await new Response(prelude).text();
  const styleNames: string[] = [];
  let css = '';
  for (const [name, rules] of Object.entries(cache.inserted)) {
    if (typeof rules !== 'string') continue;
    styleNames.push(name);
    css += rules;
  }
  return { html, css, styleNames, cacheKey: cache.key };
}
