// JS heap of the page after 100 start / play / stop cycles of the media
// session against after one: each session's engine, element, listeners and
// ports must be let go when it stops.
import { openAudioPage } from './audio-harness.mjs';

const CYCLES = Number(process.env.CYCLES ?? 100);
const TARGET_BYTES = 1024 * 1024;

const { page, close } = await openAudioPage('memory');
try {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await cdp.send('Performance.enable');
  const heap = async () => {
    // Twice: the first pass can leave objects that only a second frees.
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name) => metrics.find((m) => m.name === name)?.value ?? NaN;
    return { used: get('JSHeapUsedSize'), listeners: get('JSEventListeners'), nodes: get('Nodes') };
  };
  const cycle = () =>
    page.evaluate(async () => {
      const p = window.audioPage;
      await p.prepareSession();
      await p.client.play();
      await new Promise((resolve) => {
        const check = () => (p.state().element?.currentTime > 0 ? resolve() : setTimeout(check, 5));
        check();
      });
      await p.teardown();
    });

  await cycle();
  const afterOne = await heap();
  for (let i = 1; i < CYCLES; i++) await cycle();
  const afterMany = await heap();
  const kb = (b) => (b / 1024).toFixed(1);
  console.table([
    {
      after: '1 cycle',
      'JS heap KB': kb(afterOne.used),
      'event listeners': afterOne.listeners,
      nodes: afterOne.nodes,
    },
    {
      after: `${CYCLES} cycles`,
      'JS heap KB': kb(afterMany.used),
      'event listeners': afterMany.listeners,
      nodes: afterMany.nodes,
    },
  ]);
  const growth = afterMany.used - afterOne.used;
  console.table([
    {
      cycles: CYCLES,
      'growth KB': kb(growth),
      target: `< ${kb(TARGET_BYTES)} KB`,
      met: growth < TARGET_BYTES,
    },
  ]);
} finally {
  await close();
}
