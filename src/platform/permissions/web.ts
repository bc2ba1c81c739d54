import type { PermissionStatus, Permissions } from './index';

/** Browser permissions through navigator.permissions where the kind exists. */
export const webPermissions: Permissions = {
  async status(kind) {
    try {
      const result = await navigator.permissions.query({ name: kind as PermissionName });
      return result.state as PermissionStatus;
    } catch {
      return 'unknown';
    }
  },
  async request() {
    // Browsers ask when a feature is used; there is no general request call.
  },
};
