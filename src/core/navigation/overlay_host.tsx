import { IonAlert, IonModal, IonToast } from '@ionic/react';
import { memo, useSyncExternalStore } from 'react';
import type { OverlayEntry } from './overlay_registry';
import { overlayRegistry, snackBarQueue } from './overlays';
import './overlays.css';

/** Draws the open sheets, dialogs and the snack bar. Mounted once, beside the navigator. */
export default function OverlayHost() {
  const entries = useSyncExternalStore(overlayRegistry.subscribe, () => overlayRegistry.entries);
  const snackBar = useSyncExternalStore(snackBarQueue.subscribe, () => snackBarQueue.visible);
  return (
    <>
      {entries.map((entry) => (
        <OverlayView key={entry.id} entry={entry} />
      ))}
      {snackBar && (
        <IonToast
          key={snackBar.id}
          isOpen
          message={snackBar.message}
          duration={snackBar.durationMs}
          position="bottom"
          className={`zelvane-snack zelvane-snack-${snackBar.kind}`}
          data-kind={snackBar.kind}
          onDidDismiss={() => snackBarQueue.hide(snackBar.id)}
        />
      )}
    </>
  );
}

const OverlayView = memo(function OverlayView({ entry }: { entry: OverlayEntry }) {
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
          handler: () => close(action.value),
        }))}
        onDidDismiss={finish}
      />
    );
  }
  const sheet = entry.kind === 'sheet';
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
