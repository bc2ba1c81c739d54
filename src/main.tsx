// The entry. index.html already shows the first screen, rendered at build
// time. The app's code is fetched and run only once that screen is drawn
// whole: the page's pictures and faces have loaded and the browser has
// painted its content. Before that the code would take bandwidth from them
// on a slow line, and evaluating it would hold back their paint. Taps
// meanwhile are held (heldTaps). A page whose pictures take long starts the
// app after a bounded wait all the same, as does one that paints no frames
// (hidden at load). An app that does not load or start is retried once, then
// explained (couldNotStart). This module itself touches the page only once
// the browser has shown its content: the first use of the page's elements
// from script costs milliseconds on a slow phone, and in a task ahead of that
// paint it would hold it back (the browser's first frame need not show the
// content yet: pictures and faces may still be on their way).
import './theme/fonts';
import './startup/global.css';
import { startFailed, startSucceeded } from './startup/couldNotStart';
import { holdTaps, type HeldTaps } from './startup/heldTaps';
import { laterTask } from './shared/laterTask';
import { requestDescriptionFile } from './descriptor/data/descriptionFile';

/** Longest wait for the page's load and paint before the app starts regardless. */
const LOAD_WAIT_MS = 2000;

/** `work`, run by the first call only. */
function onlyOnce(work: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    work();
  };
}

/**
 * Calls `done` once the page has painted content: at once for a hidden page,
 * which paints none, and after the longest wait for one hidden meanwhile.
 */
function whenPainted(done: () => void): void {
  if (document.visibilityState === 'hidden') return done();
  if (performance.getEntriesByName('first-contentful-paint').length) return done();
  const once = onlyOnce(() => {
    clearTimeout(longest);
    done();
  });
  const longest = setTimeout(once, LOAD_WAIT_MS);
  if (!PerformanceObserver.supportedEntryTypes?.includes('paint')) {
    // A timer queued from a frame callback runs after that frame's paint.
    requestAnimationFrame(() => setTimeout(once, 0));
    return;
  }
  const observer = new PerformanceObserver((list) => {
    if (!list.getEntriesByName('first-contentful-paint').length) return;
    observer.disconnect();
    once();
  });
  observer.observe({ type: 'paint', buffered: true });
}

function afterScreenDrawn(start: () => void): void {
  const once = onlyOnce(start);
  let loaded = document.readyState === 'complete';
  let painted = false;
  const next = () => {
    if (loaded && painted) setTimeout(once, 0);
  };
  if (!loaded)
    window.addEventListener(
      'load',
      () => {
        loaded = true;
        next();
      },
      { once: true },
    );
  whenPainted(() => {
    painted = true;
    next();
  });
  setTimeout(once, LOAD_WAIT_MS);
}

function holdTapsAndStart(): void {
  const heldTaps = holdTaps(document.getElementById('root')!);
  afterScreenDrawn(() => startApp(heldTaps));
}

whenPainted(holdTapsAndStart);

function startApp(heldTaps: HeldTaps): void {
  // Both steps' files are fetched at once (the first import preloads the
  // second's), and evaluated in tasks of their own: the rendering library
  // and toolkit, then the app's own modules; starting the app is a third.
  // The description's file comes with them (its module waits for it); a
  // failure shows where the module does.
  void requestDescriptionFile()?.catch(() => {});
  import('./startup/toolkit')
    // Handed on whole, so that the bundler keeps every part it re-exports.
    .then((toolkit) => laterTask(toolkit))
    .then(() => import('./startup/main'))
    .then((app) => laterTask(app))
    .then(({ main }) => main(heldTaps))
    .then(() => startSucceeded())
    .catch((error: unknown) => startFailed(error, heldTaps));
}
