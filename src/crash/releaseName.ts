// The release every crash report is filed under.
import type { AppDescriptor } from '../descriptor/types';

type ReleaseFields = Pick<
  AppDescriptor,
  'packageId' | 'version' | 'buildNumber' | 'builderVersion'
>;

export function releaseName(descriptor: ReleaseFields): string {
  return `${descriptor.packageId}+${descriptor.version}+${String(descriptor.buildNumber)}@${descriptor.builderVersion}`;
}
