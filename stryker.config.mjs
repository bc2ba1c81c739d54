// Mutation testing of the core modules: `npm run mutation` (a tool, not a
// check of CI). It changes each module in small ways (a condition made
// always true, a call dropped, a default swapped...) and runs the unit tests
// that cover the change; a mutant that every test survives is a fault no
// test would see. `npm run mutation -- --mutate src/search/matcher.ts` runs
// one module. The report: .tmp/mutation/report.html.

/** The modules whose every behaviour a test should pin down. */
export const CORE_MODULES = [
  'src/platform/mediaSession/host.ts',
  'src/audio/service/PlaybackService.ts',
  'src/audio/service/SleepCountdown.ts',
  'src/ads/interstitial/InterstitialManager.ts',
  'src/descriptor/buildDescriptor.ts',
  'src/search/searchState.ts',
  'src/search/matcher.ts',
  'src/screens/navigation/Navigator.ts',
  'src/analytics/AnalyticsClient.ts',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'stryker.vitest.config.mts', related: true },
  plugins: ['@stryker-mutator/vitest-runner'],
  mutate: CORE_MODULES,
  coverageAnalysis: 'perTest',
  // Mutants of code that runs as its module loads would need every test run
  // for each; left out.
  ignoreStatic: true,
  reporters: ['progress', 'clear-text', 'html', 'json'],
  htmlReporter: { fileName: '.tmp/mutation/report.html' },
  jsonReporter: { fileName: '.tmp/mutation/report.json' },
  tempDirName: '.tmp/stryker',
  // Not copied into the sandbox: builds, reports, and another run's sandbox.
  ignorePatterns: ['.tmp', 'dist', 'dist-*', 'build', 'bench/results'],
  // A mutant that makes a test loop is cut off, not waited for.
  timeoutMS: 30_000,
  concurrency: 4,
  cleanTempDir: 'always',
};
