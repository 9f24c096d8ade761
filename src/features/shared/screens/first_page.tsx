/*
 * Tries out the navigation helpers from one page: a pushed page, a sheet, an alert and a snack
 * bar. The first three are awaited, and what they give back is written at the bottom of the page
 * through one shared reporting function. The snack bar gives nothing to report.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { ZelvanePage } from '#/core/design_system/zelvane_page';
import { useNavigator, useRoute } from '#/core/navigation/navigator';
import { showAlert, showSheet, showSnackBar } from '#/core/navigation/overlays';
import { useStillShown } from '#/core/navigation/still_shown';
import './first_page.css';

/** Placeholder first page until the app's entry screens exist. */
export default function FirstPage() {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [lastResult, setLastResult] = useState('');

  // Turns a result into a line such as "Page : A" when the pushed page closes with 'A'. An
  // undefined result is written as "aucun", while an empty text would stay empty.
  const report = (label: string, value: unknown) => {
    // The result arrives after a wait of unknown length, so the state is set only while this page
    // is still shown.
    if (stillShown()) setLastResult(`${label} : ${value === undefined ? 'aucun' : String(value)}`);
  };

  return (
    <ZelvanePage title="Zelvane Delivery">
      <h1 className="first-page-title">Zelvane Delivery</h1>
      <IonButton
        expand="block"
        onClick={async () => report('Page', await navigator.push<string>(<ChoicePage />))}
      >
        Ouvrir une page
      </IonButton>
      <IonButton
        expand="block"
        onClick={async () =>
          report(
            'Feuille',
            await showSheet<string>((close) => (
              <div className="ion-padding first-page-sheet">
                <p>Choisissez une valeur</p>
                <IonButton expand="block" onClick={() => close('B')}>
                  Valeur B
                </IonButton>
              </div>
            )),
          )
        }
      >
        Ouvrir une feuille
      </IonButton>
      <IonButton
        expand="block"
        onClick={async () =>
          report(
            'Dialogue',
            await showAlert<string>({
              header: 'Confirmation',
              message: 'Continuer ?',
              actions: [
                { text: 'Annuler', role: 'cancel' },
                { text: 'Confirmer', value: 'oui' },
              ],
            }),
          )
        }
      >
        Ouvrir un dialogue
      </IonButton>
      <IonButton expand="block" onClick={() => showSnackBar('Opération réussie', 'success')}>
        Afficher un message
      </IonButton>
      <p data-testid="last-result">{lastResult}</p>
    </ZelvanePage>
  );
}

/**
 * Pushed by the first button; it hands its value back by closing its own route, where the sheet
 * uses the close function passed to its builder.
 */
function ChoicePage() {
  const route = useRoute();
  return (
    <ZelvanePage title="Choix">
      <IonButton expand="block" onClick={() => route.close('A')}>
        Valeur A
      </IonButton>
    </ZelvanePage>
  );
}
