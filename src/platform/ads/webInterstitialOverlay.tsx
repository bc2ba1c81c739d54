// The test interstitial: a fixed layer over everything on the page, with its
// own React root so that it does not depend on where the app mounts.
import { useEffect, useRef } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

interface OverlayProps {
  readonly unitId: string;
  readonly onShown: () => void;
  readonly onClose: () => void;
}

function TestInterstitial({ unitId, onShown, onClose }: OverlayProps) {
  const closeRef = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    closeRef.current?.focus();
    onShown();
  }, [onShown]);
  return (
    <div
      role="dialog"
      aria-modal="true"
      aria-label="Test Ad"
      onKeyDown={(e) => {
        // Escape stands for the system back key, which closes an interstitial.
        if (e.key === 'Escape') onClose();
        // The close control is the only thing to reach: keep focus off the page beneath.
        if (e.key === 'Tab') {
          e.preventDefault();
          closeRef.current?.focus();
        }
      }}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 2147483647,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        background: 'linear-gradient(160deg, #263238, #000000)',
        color: '#ffffff',
        fontFamily: 'Roboto, sans-serif',
        textAlign: 'center',
        padding: 24,
        boxSizing: 'border-box',
      }}
    >
      <button
        ref={closeRef}
        type="button"
        aria-label="Close ad"
        onClick={onClose}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 12px)',
          right: 12,
          width: 40,
          height: 40,
          borderRadius: 20,
          border: '1px solid #ffffff',
          background: 'rgba(0, 0, 0, 0.4)',
          color: '#ffffff',
          fontSize: 22,
          lineHeight: '38px',
          cursor: 'pointer',
        }}
      >
        ×
      </button>
      <span
        style={{
          background: '#f9a825',
          color: '#3e2723',
          fontWeight: 700,
          padding: '2px 8px',
          borderRadius: 3,
        }}
      >
        Test Ad
      </span>
      <h1 style={{ margin: 0, fontSize: 28 }}>Test interstitial</h1>
      <p style={{ margin: 0, maxWidth: 420, opacity: 0.85 }}>
        A full-screen test ad from the local test-ad SDK. Nothing was fetched.
      </p>
      <p style={{ margin: 0, fontSize: 12, opacity: 0.6 }}>{unitId}</p>
    </div>
  );
}

/** Puts the overlay on the page; the returned function takes it away again. */
export function mountTestInterstitial(props: OverlayProps): () => void {
  const host = document.createElement('div');
  host.dataset.testAdOverlay = '';
  // The page beneath leaves the focus order and the accessibility tree while
  // the ad covers it, as it does under a full-screen native view.
  const beneath = [...document.body.children].filter((el) => !el.hasAttribute('inert'));
  for (const el of beneath) el.setAttribute('inert', '');
  document.body.appendChild(host);
  const root = createRoot(host);
  const previousFocus =
    document.activeElement instanceof HTMLElement ? document.activeElement : null;
  flushSync(() => root.render(<TestInterstitial {...props} />));
  return () => {
    root.unmount();
    host.remove();
    for (const el of beneath) el.removeAttribute('inert');
    previousFocus?.focus();
  };
}
