// The phone's back button: it closes what is open over the screen first,
// then pops screens, and leaves the app only from the first screen.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../screens/navigation/Navigator';

const plugin = vi.hoisted(() => ({
  listeners: new Map<string, () => void>(),
  exitApp: vi.fn(async () => {}),
}));

vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: () => void) => {
      plugin.listeners.set(name, listener);
      return { remove: async () => {} };
    },
    exitApp: plugin.exitApp,
  },
}));

const { connectBackButton } = await import('./platform.native');

function app() {
  const nav = new Navigator({
    routes: new Map([
      ['/a', () => 'A'],
      ['/b', () => 'B'],
    ]),
    initialRoute: '/a',
    missingRoute: () => () => null,
  });
  connectBackButton(nav);
  const press = () => plugin.listeners.get('backButton')!();
  return { nav, press };
}

describe('the phone back button', () => {
  beforeEach(() => {
    plugin.listeners.clear();
    plugin.exitApp.mockClear();
  });

  it.each([
    ['the first screen', [] as string[]],
    ['a screen over it', ['/b']],
  ])('on %s, closes an open overlay and nothing else, then goes on as back', (_, pushed) => {
    const { nav, press } = app();
    for (const route of pushed) nav.pushRoute(route);
    const closed: string[] = [];
    // A drawer, and a menu opened over it: each closes itself, as the overlays do.
    const release = new Map<string, () => void>();
    for (const name of ['drawer', 'menu']) {
      release.set(
        name,
        nav.addBackHandler(() => {
          closed.push(name);
          release.get(name)?.();
          return true;
        }),
      );
    }
    press();
    press();
    expect(closed).toEqual(['menu', 'drawer']);
    expect(nav.stack.state).toHaveLength(1 + pushed.length);
    expect(plugin.exitApp).not.toHaveBeenCalled();

    press();
    if (pushed.length) {
      expect(nav.stack.state).toHaveLength(1);
      expect(plugin.exitApp).not.toHaveBeenCalled();
      press();
    }
    expect(plugin.exitApp).toHaveBeenCalledTimes(1);
  });
});
