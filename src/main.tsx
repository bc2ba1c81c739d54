// The entry. index.html already shows the first screen, rendered at build
// time. The app's code is fetched and run only once that screen is drawn
// whole: the page's pictures and faces have loaded and the browser has
// painted them. Before that the code would take bandwidth from them on a slow
// line, and evaluating it (one long task) would hold back their paint. Taps
// meanwhile are held (heldTaps). A page whose pictures take long starts the
// app after a bounded wait all the same, as does one that paints no frames
// (hidden at load). An app that does not load or start is retried once, then
// explained (couldNotStart).
import './theme/fonts';
import './startup/global.css';
import { startFailed, startSucceeded } from './startup/couldNotStart';
import { holdTaps } from './startup/heldTaps';

/** Longest wait for the page's load before the app starts regardless. */
const LOAD_WAIT_MS = 2000;

function afterScreenDrawn(start: () => void): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  const afterLoad = () => {
    // A timer queued from a frame callback runs after that frame's paint.
    requestAnimationFrame(() => setTimeout(once, 0));
    setTimeout(once, 100);
  };
  if (document.readyState === 'complete') afterLoad();
  else window.addEventListener('load', afterLoad, { once: true });
  setTimeout(once, LOAD_WAIT_MS);
}

const heldTaps = holdTaps(document.getElementById('root')!);
afterScreenDrawn(() => {
  import('./startup/main')
    .then(({ main }) => {
      main(heldTaps);
      startSucceeded();
    })
    .catch((error: unknown) => startFailed(error, heldTaps));
});
