// Runs a task once the page is idle (within `timeoutMs` at the latest), or
// after a short delay where the engine has no idle callbacks. Returns its
// cancellation.
export function onIdle(task: () => void, timeoutMs = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(task, { timeout: timeoutMs });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}
