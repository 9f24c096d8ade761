/*
 * Draws the overlay registry and the snack bar queue as Ionic elements. Both are read through
 * `useSyncExternalStore`, so a change they publish redraws the host. Closing takes two stages: an
 * element first gets `isOpen` false or dismisses itself, then its did-dismiss event reports back
 * and the entry or bar is taken out of the tree. Those removals wait for a zero timeout, so they
 * run after Ionic's own event handling.
 */
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { IonAlert, IonModal, IonToast } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { memo, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { OverlayEntry } from './overlay_registry';
import { overlayRegistry, snackBarQueue } from './overlays';
import { followTopLayer } from './snack_bar_place';
import tones from './snack_bar_tones.module.css';
import type { SnackBar, SnackBarKind } from './snack_bars';
import './overlays.css';
import './snack_bar_place.css';

// The overlay elements load with this host, not with the first screen (see vite.config.ts).
defineAlert();
defineModal();
defineToast();

/** Draws the open sheets, dialogs and the snack bar. Mounted once, beside the navigator. */
export default function OverlayHost() {
  // The registry replaces its snapshot only when it publishes, so this getter returns the same
  // array between changes, as the hook requires.
  const entries = useSyncExternalStore(overlayRegistry.subscribe, () => overlayRegistry.entries);
  return (
    <>
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
      <SnackBars />
    </>
  );
}

/**
 * The snack bar on screen. One that a newer one replaces is dismissed first and leaves the tree only
 * once Ionic has finished with it: removing a toast that Ionic still holds breaks React's unmount.
 */
function SnackBars() {
  const visible = useSyncExternalStore(snackBarQueue.subscribe, () => snackBarQueue.visible);
  const [leaving, setLeaving] = useState<readonly SnackBar[]>([]);
  const [previous, setPrevious] = useState<SnackBar | null>(null);
  // State is set during render on purpose: React runs the component again before committing. Going
  // from bar A to bar B gives `leaving` [A] and `previous` B, and the condition is then false, so
  // it does not loop. In an effect, one commit would already have dropped A from the tree.
  if (previous !== visible) {
    if (previous !== null && !leaving.includes(previous)) setLeaving([...leaving, previous]);
    setPrevious(visible);
  }
  // A bar that is visible again may still be listed as leaving; filtering by id keeps its React
  // key unique.
  const bars = visible === null ? leaving : [...leaving.filter((bar) => bar.id !== visible.id), visible];
  return bars.map((bar) => (
    <SnackBarView
      key={bar.id}
      bar={bar}
      open={bar === visible}
      onGone={() => setLeaving((list) => list.filter((item) => item.id !== bar.id))}
    />
  ));
}

const toneClass: Record<SnackBarKind, string> = {
  success: tones.success,
  'success-deep': tones.successDeep,
  'success-strong': tones.successStrong,
  failure: tones.failure,
  'failure-deep': tones.failureDeep,
  cancellation: tones.cancellation,
  neutral: tones.neutral,
  info: tones.info,
  plain: tones.plain,
};

function SnackBarView({ bar, open, onGone }: { bar: SnackBar; open: boolean; onGone: () => void }) {
  const [gone, setGone] = useState(false);
  const toast = useRef<HTMLIonToastElement>(null);
  // What `followTopLayer` returns becomes the effect's cleanup, run when the bar closes, its
  // message changes or it unmounts.
  useEffect(() => {
    if (!open || !toast.current) return;
    return followTopLayer(toast.current, bar.message);
  }, [open, bar.message]);
  useEffect(() => {
    if (!gone) return;
    // `onGone` is a new function on each render of the parent, so this effect may run again; the
    // cleanup drops the earlier timer and one stays pending.
    const timer = setTimeout(onGone, 0);
    return () => clearTimeout(timer);
  }, [gone, onGone]);
  return (
    <IonToast
      ref={toast}
      isOpen={open && !gone}
      message={bar.message}
      icon={bar.check ? checkmarkCircle : undefined}
      duration={bar.durationMs}
      position="bottom"
      className={`zelvane-snack ${toneClass[bar.kind]}`}
      data-kind={bar.kind}
      onDidDismiss={() => {
        // A bar whose duration ran out can still be the queue's visible one, so the queue is told
        // here. `gone` holds `isOpen` false whatever `open` says.
        snackBarQueue.hide(bar.id);
        setGone(true);
      }}
    />
  );
}

const OverlayView = memo(function OverlayView({ entry }: { entry: OverlayEntry }) {
  // The first close wins: the registry ignores an entry that is no longer open, so a second call
  // cannot change the result.
  const close = (result?: unknown) => overlayRegistry.close(entry.id, result);
  // Ionic empties the overlay in its own dismiss handler; removing it in the same pass breaks React's unmount.
  const finish = () => setTimeout(() => overlayRegistry.finish(entry.id), 0);
  if (entry.kind === 'alert' && entry.alert) {
    const alert = entry.alert;
    return (
      <IonAlert
        isOpen={entry.open}
        header={alert.header}
        message={alert.message}
        backdropDismiss={entry.dismissible}
        buttons={alert.actions.map((action) => ({
          text: action.text,
          role: action.role,
          // Stores the button's value before the dismiss event leads to `finish`. A backdrop tap
          // skips this, so the entry is still open at `finish` and resolves with undefined.
          handler: () => close(action.value),
        }))}
        onDidDismiss={finish}
      />
    );
  }
  // Breakpoints make an Ionic modal a sheet, here fully open at 1 and closed at 0; a dialog passes
  // none and stays a plain modal.
  const sheet = entry.kind === 'sheet';
  // For a non-dismissible entry `canDismiss` answers false while it is open, which refuses a
  // swipe. Once `close` sets `open` to false it becomes true, so the body's own close can go
  // through.
  return (
    <IonModal
      isOpen={entry.open}
      className={sheet ? 'zelvane-sheet' : 'zelvane-dialog'}
      breakpoints={sheet ? [0, 1] : undefined}
      initialBreakpoint={sheet ? 1 : undefined}
      handle={false}
      backdropDismiss={entry.dismissible}
      canDismiss={entry.dismissible || !entry.open ? true : async () => !entry.open}
      onDidDismiss={finish}
    >
      <div className="zelvane-overlay-body">{entry.render?.(close)}</div>
    </IonModal>
  );
});
