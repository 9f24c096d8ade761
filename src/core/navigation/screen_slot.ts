import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

type ScreenLoader<P> = () => Promise<{ default: ComponentType<P> }>;

/**
 * A screen that other screens open by name. The app provides how it loads, so that screens which
 * open one another never import one another.
 */
export interface ScreenSlot<P extends object> {
  readonly Screen: LazyExoticComponent<ComponentType<P>>;
  provide(load: ScreenLoader<P>): void;
}

export function screenSlot<P extends object>(name: string): ScreenSlot<P> {
  let loader: ScreenLoader<P> | undefined;
  return {
    Screen: lazy(() =>
      loader === undefined ? Promise.reject(new Error(`screen not provided: ${name}`)) : loader(),
    ),
    provide(load) {
      loader = load;
    },
  };
}
