// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { AnalyticsClient } from '../src/analytics/AnalyticsClient';
import smallApp from '../src/descriptor/fixtures/small-app.json';
import type { HttpClient, HttpClients } from '../src/platform/http';
import { takePrinted } from '../src/test/printed';
import { appFolder, readAppDescription } from './app-folder.mjs';
import { contentSecurityPolicy } from './security-headers.mjs';

type Data = typeof smallApp;
/**
 * The sources of one directive, without its name: `media-src 'self' blob:` gives `'self'` and
 * `blob:`. The space after the name keeps a longer name with the same start from matching, and a
 * missing directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.split(' ')
    .slice(1);

/**
 * Works on a clone because the imported fixture is one object shared by the tests here; a change
 * made in place would leak into the next case.
 */
const withAbout = (privacyPolicyUrl: string) => {
  const data: Data = structuredClone(smallApp);
  data.activities.find((a) => a.kind === 'about')!.privacyPolicyUrl = privacyPolicyUrl;
  return data;
};

describe('the app page security policy', () => {
  it("lets media and connections reach the network tracks' hosts, and no others", () => {
    const data: Data = structuredClone(smallApp);
    const player = data.activities.find((a) => a.kind === 'audioPlayer')!;
    // The spaces around the first address are trimmed before parsing, the second keeps its port
    // because that is part of an origin, and the third is left out for its source type.
    player.playlist = [
      { sourceType: 'network', location: ' https://media.tides.example/a.mp3 ', info: {} },
      { sourceType: 'network', location: 'http://127.0.0.1:9/live/index.m3u8', info: {} },
      { sourceType: 'assets', location: 'downloaded_assets/x/file_1.mp3', info: {} },
    ] as never;
    const policy = contentSecurityPolicy(data);
    expect(directive(policy, 'media-src')).toEqual([
      "'self'",
      'blob:',
      'https://media.tides.example',
      'http://127.0.0.1:9',
    ]);
    // The order is fixed by how the list is built: the app's own sources, the crash host, the
    // analytics host, then the tracks in playlist order.
    expect(directive(policy, 'connect-src')).toEqual([
      "'self'",
      'blob:',
      'https://crash.tides.invalid',
      'https://analytics.tides.example',
      'https://media.tides.example',
      'http://127.0.0.1:9',
    ]);
  });

  // Without network tracks the joined host list is empty, and the directive is trimmed; a trailing
  // space left there would show up here as an empty third source.
  it('of the bird-song app, with only shipped tracks, lets media come from the app alone', () => {
    expect(
      directive(contentSecurityPolicy(readAppDescription(appFolder({}))), 'media-src'),
    ).toEqual(["'self'", 'blob:']);
  });

  it.each([
    [
      'https://privacy.tides.example/p',
      ['https://privacy.tides.example', 'https://www.privacy.tides.example'],
    ],
    ['https://www.tides.example/p', ['https://www.tides.example', 'https://tides.example']],
    // An http source also admits the https page it redirects to.
    ['http://tides.test:8123/privacy', ['http://tides.test:8123', 'http://www.tides.test:8123']],
  ])('frames the privacy page %s from its site, with and without "www."', (url, frames) => {
    expect(directive(contentSecurityPolicy(withAbout(url)), 'frame-src')).toEqual(frames);
  });
});

describe('the analytics host in the policy', () => {
  const connectSources = (baseUrl: string) => {
    const data: Data = structuredClone(smallApp);
    data.analytics.baseUrl = baseUrl;
    return directive(contentSecurityPolicy(data), 'connect-src') ?? [];
  };

  /** The origin of the first ping the analytics client sends for `baseUrl`. */
  async function pingOrigin(baseUrl: string): Promise<string> {
    // Runs the real client against a fake one that notes each address and then fails, so the
    // policy is compared with what is really requested and nothing reaches the network.
    const urls: string[] = [];
    const client: HttpClient = {
      get: async (url) => {
        urls.push(url);
        throw new Error('offline');
      },
      close: () => {},
    };
    const http: HttpClients = { oneOff: () => client, longLived: () => client };
    const settings = { baseUrl, appKey: 'k', signingSecret: 's', enabled: true };
    const lifecycle = { subscribe: () => () => {} };
    // Time stands still and scheduled work never runs, so no later ping can come from a timer.
    const clock = { now: () => 0, schedule: () => () => {} };
    try {
      new AnalyticsClient(null, settings, { http, lifecycle, clock });
      // Gives pending promise callbacks a turn before the check, which expects exactly one printed
      // line, naming the first address requested.
      await Promise.resolve();
      expect(takePrinted()).toEqual([`Ping url -> ${urls[0]}`]);
      return new URL(urls[0]).origin;
    } finally {
      // In `finally`, so that the reset also happens when the expectation above fails.
      AnalyticsClient.resetForTests();
    }
  }

  it.each([
    ['https://analytics.example/x', 'https://analytics.example'],
    ['https://analytics.example:8443/x', 'https://analytics.example'],
    ['http://analytics.example:8080', 'https://analytics.example'],
    ['https://user:pw@analytics.example:1/p?q=1', 'https://analytics.example'],
    ['https://[::1]:8443/', 'https://[::1]'],
  ])('for %s is %s, the origin the pings go to', async (baseUrl, expected) => {
    const sources = connectSources(baseUrl);
    expect(sources).toContain(expected);
    expect(sources).toContain(await pingOrigin(baseUrl));
    expect(sources.filter((s) => s.includes('analytics.example:'))).toEqual([]);
  });

  it('is left out for a base URL that names none', () => {
    // Taken from the same description with a valid host, so the comparison shows that the
    // analytics entry alone disappears and the other sources keep their order.
    const named = connectSources('https://analytics.example');
    expect(connectSources('not a url')).toEqual(
      named.filter((s) => s !== 'https://analytics.example'),
    );
  });
});
