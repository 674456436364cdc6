import { lazy, Suspense, useState, type ComponentType } from 'react';

/** A screen whose code loads on first use; nothing is drawn for the moment it takes. */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const remember = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined; // a failed chunk may be fetched again
        throw error;
      },
    ));
  const Lazy = lazy(() => remember().then((component) => ({ default: component })));

  function LazyScreen(props: P) {
    // Once the code is there, draw it directly: lazy() would still suspend the first render, and
    // React holds a suspended screen back for 300 ms. Chosen once, so a mounted screen never remounts.
    const [Direct] = useState(() => loaded);
    if (Direct) return <Direct {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  /** Loads the code ahead of the first use. */
  LazyScreen.preload = () => {
    remember().catch(() => undefined);
  };
  return LazyScreen;
}
