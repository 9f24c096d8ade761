import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

/**
 * A screen loaded on first use, with the UI library ready before it renders. The splash screen
 * paints without the library; every screen it opens comes through here.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => {
    await import('./ionic_ready');
    return load();
  });
}
