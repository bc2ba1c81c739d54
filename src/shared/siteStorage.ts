// The page's site storage. With site data blocked, merely reading
// `window.localStorage` or `window.sessionStorage` throws (a SecurityError):
// the storage is looked up inside each call, so that every access can fail
// only where its caller already expects a refusal (a full store, say).

export type SiteStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function siteStorage(name: 'localStorage' | 'sessionStorage'): SiteStorage {
  const store = () => window[name];
  return {
    getItem: (key) => store().getItem(key),
    setItem: (key, value) => store().setItem(key, value),
    removeItem: (key) => store().removeItem(key),
  };
}
