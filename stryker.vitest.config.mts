// The unit project alone, for mutation runs: the browser and phone projects
// need a build, a browser or Capacitor's command line, and mutants are
// judged by the unit tests.
import type { UserWorkspaceConfig } from 'vitest/config';
import base from './vitest.config';

const projects = (base.test?.projects ?? []) as UserWorkspaceConfig[];

export default {
  ...base,
  test: {
    ...base.test,
    projects: projects.filter((p) => p.test?.name === 'unit'),
  },
};
