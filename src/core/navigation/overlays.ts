import type { ReactNode } from 'react';
import { type AlertOptions, type OverlayOptions, OverlayRegistry } from './overlay_registry';
import { type SnackBarKind, type SnackBarOptions, SnackBarQueue } from './snack_bars';

export const overlayRegistry = new OverlayRegistry();
export const snackBarQueue = new SnackBarQueue();

/**
 * Opens a bottom sheet that draws its own body and grows with it up to the screen's height.
 * Resolves with the value passed to `close`, or undefined when it was dismissed.
 */
export function showSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: OverlayOptions,
): Promise<T | undefined> {
  return overlayRegistry.openSheet(render, options);
}

/** Opens a centred dialog with a body of its own. */
export function showDialog<T>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: OverlayOptions,
): Promise<T | undefined> {
  return overlayRegistry.openDialog(render, options);
}

/** Opens a message dialog with buttons; resolves with the tapped button's value. */
export function showAlert<T>(options: AlertOptions<T>): Promise<T | undefined> {
  return overlayRegistry.openAlert(options);
}

export function showSnackBar(
  message: string,
  kind: SnackBarKind,
  durationMs?: number,
  options?: SnackBarOptions,
): void {
  snackBarQueue.show(message, kind, durationMs, options);
}
