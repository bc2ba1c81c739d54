/*
 * Pins the layout package+version+build@builder, first with the app's own descriptor, whose
 * expected text must follow a version change, then with small literals.
 */
import { appDescriptionData as app } from '../descriptor/data/appDescription';
import { releaseName } from './releaseName';

describe('releaseName', () => {
  it("joins this app's package, version, build number and builder version", () => {
    expect(releaseName(app)).toBe('com.pellmarine.harboursounds+1.4.2+42@2.0.10');
  });

  it('writes the build number in decimal', () => {
    expect(
      releaseName({ packageId: 'a.b', version: '2.1', buildNumber: 7, builderVersion: '3.0.0' }),
    ).toBe('a.b+2.1+7@3.0.0');
  });
});
