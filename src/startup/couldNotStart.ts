// What the entry does when the app's code does not load (or its start
// throws). A failed module may stay failed for the life of the document (some
// browsers fetch it again, some do not), so the one retry is a reload; when
// that fails too, a message covers the screen painted from index.html, which
// would otherwise look alive and do nothing, and offers a reload. Taps held
// for the app are dropped: it never started. The failure is queued for the
// crash reporter, which is then loaded on its own to send it.
// This runs in the entry, before (and without) the app's code and styles:
// plain DOM, styled in place.
import type { HeldTaps } from './heldTaps';
import { siteStorage, type SiteStorage } from '../shared/siteStorage';
import { queueStartFailure } from './startFailures';

const RETRY_KEY = 'startRetriedAt';
/** A failure this soon after the retry's reload is the retry failing. */
const RETRY_WINDOW_MS = 60_000;

export interface StartFailureEnv {
  readonly reload: () => void;
  readonly session: SiteStorage;
  readonly now: () => number;
  /** Sends what is queued; may fail (the network that lost the app may be down). */
  readonly report: () => Promise<void>;
}

const browserEnv = (): StartFailureEnv => ({
  reload: () => window.location.reload(),
  session: siteStorage('sessionStorage'),
  now: Date.now,
  report: () => import('./reportStartFailures').then((m) => m.reportStartFailures()),
});

/** Whether this page is the retry of a failed start, and not retried again. */
function claimRetry(env: StartFailureEnv): boolean {
  try {
    const at = Number(env.session.getItem(RETRY_KEY));
    if (at && env.now() - at < RETRY_WINDOW_MS) {
      env.session.removeItem(RETRY_KEY);
      return false;
    }
    env.session.setItem(RETRY_KEY, String(env.now()));
    return true;
  } catch {
    // No session storage: no way to know a retry from a first try, so none.
    return false;
  }
}

/** The app started: a later failure gets its own retry. */
export function startSucceeded(env: Pick<StartFailureEnv, 'session'> = browserEnv()): void {
  try {
    env.session.removeItem(RETRY_KEY);
  } catch {
    /* no session storage */
  }
}

export function startFailed(
  error: unknown,
  heldTaps: HeldTaps,
  env: StartFailureEnv = browserEnv(),
): void {
  heldTaps.drop();
  if (claimRetry(env)) {
    env.reload();
    return;
  }
  showCouldNotStart(env.reload);
  queueStartFailure(error);
  env.report().catch(() => {
    /* stays queued for the next start */
  });
}

export const COULD_NOT_START_HINT = 'Check your connection, then reload.';

export function couldNotStartTitle(): string {
  return `${document.title || 'The app'} could not start`;
}

function showCouldNotStart(reload: () => void): void {
  const root = document.getElementById('root');
  // This message says more than the page's own "Still loading" notice.
  document.getElementById('start-notice')?.remove();
  // The painted screen stays in view, out of reach.
  if (root) {
    root.inert = true;
    root.setAttribute('aria-hidden', 'true');
  }
  const scrim = document.createElement('div');
  scrim.setAttribute('role', 'alertdialog');
  scrim.setAttribute('aria-modal', 'true');
  scrim.setAttribute('aria-labelledby', 'could-not-start-title');
  scrim.setAttribute('aria-describedby', 'could-not-start-hint');
  Object.assign(scrim.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '24px',
    background: 'rgba(0, 0, 0, 0.6)',
    fontFamily: 'Roboto, system-ui, sans-serif',
  });
  const card = document.createElement('div');
  Object.assign(card.style, {
    maxWidth: '320px',
    padding: '24px',
    borderRadius: '8px',
    background: '#ffffff',
    color: '#1f1f1f',
    boxShadow: '0 8px 24px rgba(0, 0, 0, 0.4)',
  });
  const title = document.createElement('h2');
  title.id = 'could-not-start-title';
  title.textContent = couldNotStartTitle();
  Object.assign(title.style, { margin: '0 0 12px', fontSize: '20px', fontWeight: '500' });
  const hint = document.createElement('p');
  hint.id = 'could-not-start-hint';
  hint.textContent = COULD_NOT_START_HINT;
  Object.assign(hint.style, { margin: '0 0 24px', fontSize: '16px', lineHeight: '1.5' });
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = 'Reload';
  Object.assign(button.style, {
    float: 'right',
    minHeight: '48px',
    minWidth: '88px',
    padding: '0 16px',
    border: 'none',
    borderRadius: '4px',
    background: '#00695c',
    color: '#ffffff',
    fontSize: '14px',
    fontWeight: '500',
    letterSpacing: '0.06em',
    textTransform: 'uppercase',
    cursor: 'pointer',
  });
  button.addEventListener('click', () => reload());
  card.append(title, hint, button);
  scrim.append(card);
  document.body.append(scrim);
  button.focus();
}
