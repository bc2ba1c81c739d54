// Click-to-"playing" latency of the media session (screen command → port →
// playback service → engine → element) against a bare <audio> element
// playing the same file. Both are loaded before the click; the time is taken
// in the page from the click event to the element's "playing" event.
// A third row starts the bare element one MessageChannel hop after the
// click: after real input the browser runs its first posted task only after
// a frame, a floor that every design crossing a port pays.
import { median, openAudioPage, percentile } from './audio-harness.mjs';

const RUNS = Number(process.env.RUNS ?? 21);
const TARGET_RATIO = 1.5;

const { page, close } = await openAudioPage('latency');
try {
  const samples = { session: [], bare: [], hop: [] };
  const buttons = { session: '#session-play', bare: '#bare-play', hop: '#bare-hop-play' };
  const once = async (kind) => {
    await page.evaluate(
      (k) => (k === 'session' ? window.audioPage.prepareSession() : window.audioPage.prepareBare()),
      kind,
    );
    await page.click(buttons[kind]);
    await page.waitForFunction(() => window.audioPage.lastLatency !== null);
    const latency = await page.evaluate(() => window.audioPage.lastLatency);
    await page.evaluate(() => window.audioPage.teardown());
    return latency;
  };
  // One warm-up of each, then alternate so drift hits both alike.
  for (const kind of Object.keys(samples)) await once(kind);
  for (let i = 0; i < RUNS; i++) {
    for (const kind of Object.keys(samples)) samples[kind].push(await once(kind));
  }
  const row = (name, v) => ({
    player: name,
    'median ms': median(v).toFixed(2),
    'p90 ms': percentile(v, 90).toFixed(2),
    'min ms': Math.min(...v).toFixed(2),
  });
  console.table([
    row('media session', samples.session),
    row('bare <audio>', samples.bare),
    row('bare <audio>, one port hop', samples.hop),
  ]);
  const ratio = median(samples.session) / median(samples.bare);
  const overHop = median(samples.session) / median(samples.hop);
  console.table([
    {
      runs: RUNS,
      compared: 'session / bare',
      'median ratio': ratio.toFixed(2),
      target: `<= ${TARGET_RATIO}`,
      met: ratio <= TARGET_RATIO,
    },
    {
      runs: RUNS,
      compared: 'session / bare after one hop',
      'median ratio': overHop.toFixed(2),
      target: `<= ${TARGET_RATIO}`,
      met: overHop <= TARGET_RATIO,
    },
  ]);
} finally {
  await close();
}
