// Shown when part of the app's code could not be loaded: the action that
// needed it has failed, and a reload is what brings the app back (as one
// whole version, the newest the server has). "Later" keeps the page as it
// is; the next failure asks again.
//
// The dialog's code (the toolkit's modal, focus trap and fade) is not part of
// the first screen: it is fetched when the page is first idle, or at the
// first failure. Should that fetch fail too, the browser's own confirmation
// asks the same question, so the way out is never lost.
//
// No prompt covers a full-screen ad (a modal would hide the ad's own close
// control from assistive technology): it waits for the ad to close.
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { interstitialManager } from '../ads/interstitial/InterstitialManager';
import { useCloseOnBack } from '../screens/navigation/NavigatorView';
import { missingCode } from '../shared/codeLoading';
import { debugLog } from '../shared/debugLog';
import { useHolder } from '../shared/StateHolder';
import type { ReloadDialogProps } from './ReloadDialog';
import { MISSING_CODE_TEXT, MISSING_CODE_TITLE } from './reloadPromptTexts';

export { MISSING_CODE_TEXT, MISSING_CODE_TITLE } from './reloadPromptTexts';

type DialogCode = ComponentType<ReloadDialogProps>;

let loadedDialog: DialogCode | null = null;
let loadingDialog: Promise<DialogCode> | null = null;

/**
 * Fetches the dialog's code; resolves with it, rejects when it cannot be had.
 * Its failure is not recorded as missing code: that would ask again, in a loop.
 */
export function preloadReloadPrompt(): Promise<DialogCode> {
  loadingDialog ??= import('./ReloadDialog').then(
    (m) => (loadedDialog = m.ReloadDialog),
    (e: unknown) => {
      loadingDialog = null;
      debugLog(`The reload prompt could not be loaded: ${String(e)}`);
      throw e;
    },
  );
  return loadingDialog;
}

export function resetReloadPromptForTests(): void {
  loadedDialog = null;
  loadingDialog = null;
}

const reloadPage = () => window.location.reload();

/** Whatever shows full-screen ads. */
export interface FullScreenAdState {
  readonly isFullScreen: boolean;
  onFullScreenChange(listener: (showing: boolean) => void): () => void;
}

function useFullScreenAd(ads: FullScreenAdState): boolean {
  return useSyncExternalStore(
    (changed) => ads.onFullScreenChange(changed),
    () => ads.isFullScreen,
    () => false,
  );
}

export function ReloadPrompt({
  reload = reloadPage,
  ads = interstitialManager.instance,
}: {
  reload?: () => void;
  ads?: FullScreenAdState;
}) {
  const missing = useHolder(missingCode());
  const [answered, setAnswered] = useState(0);
  const [Dialog, setDialog] = useState<DialogCode | null>(() => loadedDialog);
  const failures = missing?.failures ?? 0;
  const adUp = useFullScreenAd(ads);
  const open = failures > answered && !adUp;

  useEffect(() => {
    if (!open || Dialog) return;
    let current = true;
    preloadReloadPrompt().then(
      (code) => current && setDialog(() => code),
      () => {
        if (!current) return;
        setAnswered(failures);
        if (window.confirm(`${MISSING_CODE_TITLE}\n\n${MISSING_CODE_TEXT}`)) reload();
      },
    );
    return () => {
      current = false;
    };
  }, [open, Dialog, failures, reload]);

  const later = () => setAnswered(failures);
  useCloseOnBack(open && Dialog !== null, later);
  if (!Dialog) return null;
  return <Dialog open={open} onLater={later} onReload={reload} />;
}
