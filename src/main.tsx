// The entry. index.html already shows the first screen, rendered at build
// time; evaluating the app's code is one long task, so it waits until the
// browser has painted that screen (the code itself is fetched meanwhile: the
// page preloads it). A page that paints no frames soon (hidden at load)
// starts the app after a short wait all the same. An app that does not load
// or start is retried once, then explained (couldNotStart).
// The stylesheets are the entry's, so that index.html links them and the
// first screen paints with them (fonts and the page's own rules).
import './theme/fonts';
import './startup/global.css';
import { startFailed, startSucceeded } from './startup/couldNotStart';
import { holdTaps } from './startup/heldTaps';

function afterFirstPaint(start: () => void): void {
  let started = false;
  const once = () => {
    if (started) return;
    started = true;
    start();
  };
  // A timer queued from a frame callback runs after that frame's paint.
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, 100);
}

const heldTaps = holdTaps(document.getElementById('root')!);
afterFirstPaint(() => {
  import('./startup/main')
    .then(({ main }) => {
      main(heldTaps);
      startSucceeded();
    })
    .catch((error: unknown) => startFailed(error, heldTaps));
});
