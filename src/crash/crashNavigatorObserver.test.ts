/*
 * Drives the observer by hand with a recording reporter installed and compares the breadcrumbs it
 * leaves. The reporter holder is shared by the whole module, so it is reset after each test; the
 * last test relies on finding it empty.
 */
import { crashReporter } from '../platform/crash';
import { crashNavigatorObserver } from './crashNavigatorObserver';
import { fakeCrashReporter } from './fakeCrashReporter.test-support';

const dashboard = { name: '/dashboard_1651234501_7c2d9e4a10' };
const about = { name: '/about' };
const player = { name: '/audioPlayer_1651234612_6d1c0e9f27' };

describe('crashNavigatorObserver', () => {
  afterEach(() => crashReporter.reset());

  it('records push, pop and replace as navigation breadcrumbs from the old route to the new one', () => {
    const reporter = fakeCrashReporter();
    crashReporter.install(reporter);

    crashNavigatorObserver.didPush(dashboard, null);
    crashNavigatorObserver.didPush(about, dashboard);
    crashNavigatorObserver.didPop(about, dashboard);
    // The new route comes first in the call, while the breadcrumb runs from old to new: dashboard
    // to player.
    crashNavigatorObserver.didReplace(player, dashboard);

    // Builds the expected record, so the list below shows just the state and the two route names.
    const crumb = (state: string, from: string | null, to: string) => ({
      call: 'addBreadcrumb',
      breadcrumb: { category: 'navigation', type: 'navigation', data: { state, from, to } },
    });
    expect(reporter.calls).toEqual([
      crumb('didPush', null, dashboard.name),
      crumb('didPush', dashboard.name, about.name),
      crumb('didPop', about.name, dashboard.name),
      crumb('didReplace', dashboard.name, player.name),
    ]);
  });

  it('does nothing while no crash reporter is installed', () => {
    expect(() => crashNavigatorObserver.didPush(about, dashboard)).not.toThrow();
  });
});
