/**
 * Follows the system's light or dark setting (the theme is one `color-scheme` driven set of
 * tokens) and turns each switch into a 200 ms cross-fade of the whole screen.
 *
 * When the system setting changes, the old scheme is pinned for the frame that the view
 * transition captures as its "before" picture; releasing the pin is the transition's update.
 * Returns the function that stops following.
 */
export function followSystemTheme(doc: Document): () => void {
  const view = doc.defaultView;
  if (view === null || typeof view.matchMedia !== 'function') return () => undefined;
  const dark = view.matchMedia('(prefers-color-scheme: dark)');
  const reducedMotion = view.matchMedia('(prefers-reduced-motion: reduce)');
  const root = doc.documentElement;
  const onChange = (): void => {
    if (typeof doc.startViewTransition !== 'function' || reducedMotion.matches) return;
    root.style.colorScheme = dark.matches ? 'light' : 'dark';
    doc.startViewTransition(() => {
      root.style.colorScheme = '';
    });
  };
  dark.addEventListener('change', onChange);
  return () => dark.removeEventListener('change', onChange);
}
