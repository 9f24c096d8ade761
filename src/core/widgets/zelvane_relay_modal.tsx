/*
 * Shows the sheet through which one party of a mission phones the other by way of a relay number.
 * Opening it requests a session, with a spinner until that settles; then it offers the session's
 * number and PIN, or the switchboard number if there is no session. The call button opens the
 * first dial link the device accepts. The callback button asks for an agent and closes the sheet
 * on success. Both, like copying, check that the sheet is still shown before they change its state
 * or report a result.
 */
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  callOutline,
  checkmarkCircle,
  close as closeIcon,
  copyOutline,
  headsetOutline,
  lockClosedOutline,
  shieldCheckmark,
} from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ZelvaneButton } from '#/core/design_system/zelvane_button';
import { showSheet, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import type { AppState } from '#/core/services/app_state';
import { openRelayCall, requestAgentCallback } from '#/core/services/relay_commands';
import { settings } from '#/core/settings';
import { clipboard } from '#/platform/clipboard';
import { logDebug } from '#/platform/logger';
import { urlLauncher } from '#/platform/url_launcher';
import {
  callbackReason,
  noDiallerMessage,
  type RelaySession,
  readRelaySession,
  relayDialLinks,
  unavailableRelaySession,
} from './relay_session';
import sheet from './workflow_sheet.module.css';
import styles from './zelvane_relay_modal.module.css';

const COMPONENT = 'ZelvaneRelayModal';
export const CALLBACK_CONFIRMATION =
  'Demande de rappel enregistrée. Un agent Zelvane va vous contacter sous peu.';
export const RELAY_UNAVAILABLE_TEXT =
  "Session d'appel sécurisé indisponible. Le bouton ci-dessous appelle le standard Zelvane.";

export interface RelayTarget {
  /** The other party's display name. */
  targetName: string;
  /**
   * Together with targetRole it identifies the session: a change of either requests a new one.
   */
  missionId: string;
  /** "CLIENT" when the carrier calls the shipper, "DRIVER" the other way. */
  targetRole: string;
}

/** Tries each link in turn; false when the device has no app for any of them. */
export async function dialFirstOpenable(links: readonly string[]): Promise<boolean> {
  const launcher = urlLauncher.get();
  for (const link of links) {
    // The order of the links is the order of preference, and nothing is tried after the first that
    // opens. An error from the launcher is not caught here: it ends the loop and reaches the
    // caller. An empty list gives false.
    if (await launcher.canOpen(link)) {
      await launcher.open(link);
      return true;
    }
  }
  return false;
}

/** A check icon for two seconds after a copy; each copy schedules its own return, the earliest ends it. */
function useCopiedFlag(stillShown: () => boolean): [boolean, () => void] {
  const [copied, setCopied] = useState(false);
  // Kept in a ref because the timers are not drawn; adding one must not cause a render.
  const timers = useRef<Array<ReturnType<typeof setTimeout>>>([]);
  // Clears the timers when the sheet goes away. Clearing one that has already fired does nothing,
  // so finished timers can stay in the list.
  useEffect(() => () => timers.current.forEach(clearTimeout), []);
  const mark = () => {
    setCopied(true);
    timers.current.push(
      setTimeout(() => {
        if (stillShown()) setCopied(false);
      }, 2000),
    );
  };
  return [copied, mark];
}

export function RelaySheet({
  appState,
  target,
  close,
}: {
  appState: AppState;
  target: RelayTarget;
  close: () => void;
}) {
  const stillShown = useStillShown();
  // Null means the request is still running. A failed request also ends in a session, one with
  // available set to false, so the spinner does not stay after an error.
  const [session, setSession] = useState<RelaySession | null>(null);
  // Two separate flags, so copying the number does not put a check on the PIN button.
  const [numberCopied, markNumberCopied] = useCopiedFlag(stillShown);
  const [pinCopied, markPinCopied] = useCopiedFlag(stillShown);
  const [requesting, setRequesting] = useState(false);

  useEffect(() => {
    // Belongs to this run of the effect alone. When the mission or role changes, the cleanup sets
    // it to false, and a late answer for the old target cannot overwrite the new session.
    let shown = true;
    // Read once per request, so the normal reading and the error path fall back to the same
    // number.
    const switchboard = settings.supportPhoneNumber;
    void openRelayCall(appState, target.missionId, target.targetRole)
      .then((answer) => readRelaySession(answer, switchboard))
      .catch((error: unknown) => {
        // Standing after the first then, this catches a rejected request as well as an error
        // thrown while reading the answer, and turns both into an unavailable session.
        logDebug(COMPONENT, 'initRelayCall error: ', error);
        return unavailableRelaySession(switchboard);
      })
      .then((next) => {
        if (shown) setSession(next);
      });
    return () => {
      shown = false;
    };
  }, [appState, target.missionId, target.targetRole]);

  // The check mark appears only after the write has succeeded. A refused write is logged, and the
  // icon stays as it was.
  const copy = async (text: string, mark: () => void) => {
    try {
      await clipboard.get().writeText(text);
      if (stillShown()) mark();
    } catch (error) {
      logDebug(COMPONENT, 'copy error: ', error);
    }
  };

  const call = async () => {
    // The call button is drawn only once there is a session; the test also narrows the type for
    // relayDialLinks.
    if (session === null) return;
    // Stays false both when no link can be opened and when the launcher throws, so the two cases
    // end in the same message with the switchboard number.
    let dialled = false;
    try {
      dialled = await dialFirstOpenable(relayDialLinks(session));
    } catch (error) {
      logDebug(COMPONENT, 'dial error: ', error);
    }
    if (!dialled && stillShown())
      showSnackBar(noDiallerMessage(settings.supportPhoneNumber), 'failure', 4000);
  };

  // Marks the button as busy while the request runs.
  const requestCallback = async () => {
    setRequesting(true);
    const answer = await requestAgentCallback(appState, target.missionId, callbackReason(target.targetName));
    // If the user closed the sheet meanwhile, the result is dropped: close is not called again and
    // no message appears.
    if (!stillShown()) return;
    if (answer.ok) {
      // On success the busy state is left on, since the sheet is going away. On failure the sheet
      // stays open, so the button has to be released for another try.
      close();
      showSnackBar(CALLBACK_CONFIRMATION, 'success', 4000);
    } else {
      setRequesting(false);
      // The backend's own message comes first; the fixed text is used when the answer brings none.
      showSnackBar(answer.message || 'Erreur lors de la demande de rappel.', 'failure', 4000);
    }
  };

  return (
    <section className={`${sheet.zSheet} ${styles.zRelay}`} aria-label="Appel Sécurisé Zelvane">
      <div className={sheet.zSheetHandle} aria-hidden="true" />
      <header className={sheet.zRow}>
        <span className={styles.zRelayShield}>
          <IonIcon icon={shieldCheckmark} aria-hidden="true" />
        </span>
        <div className={sheet.zGrow}>
          <h2 className={styles.zRelayTitle}>Appel Sécurisé Zelvane</h2>
          <div className={styles.zRelayTarget}>Mise en relation avec {target.targetName}</div>
        </div>
        <button type="button" className={sheet.zIconButton} aria-label="Fermer" onClick={close}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
      </header>
      <div className={`${sheet.zNote} ${sheet.zNoteSuccess}`}>
        <IonIcon icon={lockClosedOutline} aria-hidden="true" />
        <span>
          Vos numéros personnels réels sont 100% confidentiels. L'appel transite par le serveur vocal sécurisé
          Zelvane.
        </span>
      </div>
      {session === null ? (
        <div className={styles.zRelayLoading}>
          <IonSpinner name="crescent" aria-label="Chargement" />
        </div>
      ) : (
        <>
          <div className={styles.zRelayBox}>
            <div className={sheet.zRow}>
              <div className={sheet.zGrow}>
                <div className={sheet.zCaption}>STANDARD PASSERELLE</div>
                <div className={styles.zRelayNumber}>{session.relayPhoneNumber}</div>
              </div>
              <button
                type="button"
                className={`${sheet.zIconButton}${numberCopied ? ` ${styles.zRelayCopied}` : ''}`}
                aria-label="Copier le numéro"
                onClick={() => void copy(session.relayPhoneNumber, markNumberCopied)}
              >
                <IonIcon icon={numberCopied ? checkmarkCircle : copyOutline} aria-hidden="true" />
              </button>
            </div>
            {session.available && (
              <>
                <hr className={styles.zRelayDivider} />
                <div className={sheet.zRow}>
                  <div className={sheet.zGrow}>
                    <div className={sheet.zCaption}>CODE PIN DE SESSION</div>
                    <div className={sheet.zRow}>
                      <span className={styles.zRelayPin}>{session.sessionPin}</span>
                      <span className={styles.zRelayValidity}>Valide {session.validityMinutes} min</span>
                    </div>
                  </div>
                  <button
                    type="button"
                    className={`${sheet.zIconButton}${pinCopied ? ` ${styles.zRelayCopied}` : ''}`}
                    aria-label="Copier le code PIN"
                    onClick={() => void copy(session.sessionPin, markPinCopied)}
                  >
                    <IonIcon icon={pinCopied ? checkmarkCircle : copyOutline} aria-hidden="true" />
                  </button>
                </div>
              </>
            )}
          </div>
          {session.available ? (
            <p className={styles.zRelayInfo}>
              Le bouton ci-dessous compose automatiquement le standard puis envoie le PIN de session.
            </p>
          ) : (
            <p className={`${sheet.zNote} ${sheet.zNoteWarning}`} role="status">
              {RELAY_UNAVAILABLE_TEXT}
            </p>
          )}
          <ZelvaneButton
            label="Lancer l'appel sécurisé"
            icon={callOutline}
            tone="success"
            size="lg"
            onPressed={() => void call()}
          />
          <ZelvaneButton
            label="Demander un rappel par un agent Zelvane"
            icon={headsetOutline}
            fill="outline"
            size="sm"
            busy={requesting}
            tone="successDeep"
            onPressed={() => void requestCallback()}
          />
        </>
      )}
    </section>
  );
}

/** The masked-call sheet. */
export const ZelvaneRelayModal = {
  async show(appState: AppState, target: RelayTarget): Promise<void> {
    // The arrow around close drops its arguments. The sheet's close button uses the function as
    // its click handler, so without the arrow the click event would be passed on as the result of
    // the sheet, which is typed to have none.
    await showSheet<never>((close) => (
      <RelaySheet appState={appState} target={target} close={() => close()} />
    ));
  },
};
