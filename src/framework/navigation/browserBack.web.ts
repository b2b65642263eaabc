/**
 * Makes the browser's back button the app's back. One guard entry sits on top of the page's
 * history; a back lands below it, is handed to the app, and the guard is laid again. When the
 * app has nothing to close, the browser goes on back as usual.
 */
export function installBrowserBack(onBack: () => boolean): () => void {
  if (typeof window === 'undefined' || !window.history) return () => {};
  const GUARD = { tavimoGuard: true };
  window.history.pushState(GUARD, '');
  const onPopState = () => {
    if (onBack()) {
      window.history.pushState(GUARD, '');
    } else {
      window.removeEventListener('popstate', onPopState);
      window.history.back();
    }
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}
