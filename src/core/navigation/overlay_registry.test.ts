/*
 * Drives the registry directly with no Ionic element, so the tests call `finish` where a dismiss
 * event otherwise would. A promise settles either through `finish` for one entry or through
 * `clear` for the whole list. Closing replaces the entry object, so the tests read `entries` again
 * after a change.
 */
import { describe, expect, it } from 'vitest';
import { OverlayRegistry } from './overlay_registry';

describe('OverlayRegistry', () => {
  it('resolves a sheet with the value it closes with, once its exit is over', async () => {
    const registry = new OverlayRegistry();
    const result = registry.openSheet<string>(() => null);
    // This object is a snapshot: its id stays usable, but its `open` does not change when the
    // overlay closes.
    const [entry] = registry.entries;
    registry.close(entry.id, 'picked');
    expect(registry.entries[0].open).toBe(false);
    registry.finish(entry.id);
    await expect(result).resolves.toBe('picked');
    expect(registry.entries).toHaveLength(0);
  });

  it('resolves with nothing when the user dismisses it', async () => {
    const registry = new OverlayRegistry();
    const result = registry.openSheet<string>(() => null);
    // Finishing without a `close` is what a swipe or an outside tap amounts to: the entry is still
    // open, so no result is given.
    registry.finish(registry.entries[0].id);
    await expect(result).resolves.toBeUndefined();
  });

  it('dismisses the top overlay only, and reports when none is open', async () => {
    const registry = new OverlayRegistry();
    registry.openSheet(() => null);
    registry.openAlert({ message: 'Sûr ?', actions: [{ text: 'Oui', value: true }] });
    // The alert, opened last, goes first. It stays listed with `open` false, so the second press
    // skips it and reaches the sheet, and the third finds nothing open.
    expect(registry.dismissTop()).toBe(true);
    expect(registry.entries.map((e) => e.open)).toEqual([true, false]);
    expect(registry.dismissTop()).toBe(true);
    expect(registry.entries.map((e) => e.open)).toEqual([false, false]);
    expect(registry.dismissTop()).toBe(false);
  });

  it('keeps a non-dismissible overlay open on back but still swallows the press', () => {
    const registry = new OverlayRegistry();
    registry.openSheet(() => null, { dismissible: false });
    // True means an overlay was open, not that it closed; `closesOnBack` takes its default from
    // `dismissible`, false here.
    expect(registry.dismissTop()).toBe(true);
    expect(registry.entries[0].open).toBe(true);
  });

  it('closes on back a sheet that a swipe or a tap outside may not close, when asked to', async () => {
    const registry = new OverlayRegistry();
    const result = registry.openSheet(() => null, { dismissible: false, closesOnBack: true });
    expect(registry.entries[0].dismissible).toBe(false);
    expect(registry.dismissTop()).toBe(true);
    expect(registry.entries[0].open).toBe(false);
    registry.finish(registry.entries[0].id);
    await expect(result).resolves.toBeUndefined();
  });

  it('clear settles everything with nothing', async () => {
    const registry = new OverlayRegistry();
    const a = registry.openSheet(() => null);
    const b = registry.openDialog(() => null);
    // No `finish` is needed, since `clear` empties the list and resolves the promises itself.
    registry.clear();
    await expect(Promise.all([a, b])).resolves.toEqual([undefined, undefined]);
  });
});
