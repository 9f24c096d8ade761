import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { useNavigator } from '#/core/navigation/navigator';
import { snackBarQueue } from '#/core/navigation/overlays';
import type { AppState } from '#/core/services/app_state';
import { overrideSettings } from '#/core/settings';
import { snap, standInUrl } from '#/test/browser';
import { releaseStore, renderApp, signedInStore, tokenOf } from '#/test/stand_in_store';
import CreateMissionWizard from './create_mission_wizard';

interface SentRequest {
  method: string;
  path: string;
  body: Record<string, unknown> | undefined;
}

/**
 * Records the app's requests to the stand-in; `alter` may change one before it leaves and `hold` may
 * keep it back for a while (the stand-in still answers it).
 */
function recordRequests(
  options: {
    alter?: (request: SentRequest) => SentRequest;
    hold?: (request: SentRequest) => Promise<void>;
  } = {},
) {
  const sent: SentRequest[] = [];
  const original = window.fetch.bind(window);
  vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    const method = init?.method ?? (input instanceof Request ? input.method : 'GET');
    if (!url.pathname.startsWith('/api/')) return original(input, init);
    const text = typeof init?.body === 'string' ? init.body : undefined;
    const request: SentRequest = {
      method,
      path: url.pathname.slice('/api'.length),
      body: text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>),
    };
    sent.push(request);
    await options.hold?.(request);
    const changed = options.alter?.(request) ?? request;
    return original(
      input,
      changed.body === undefined ? init : { ...init, body: JSON.stringify(changed.body) },
    );
  });
  return {
    bodiesOf: (method: string, path: string) =>
      sent
        .filter((request) => request.method === method && request.path === path)
        .map((request) => request.body),
  };
}

/** The shipper's package as the stand-in holds it. */
async function storedPackage(id: string): Promise<Record<string, unknown>> {
  const response = await fetch(`${standInUrl()}/api/packages/my-packages`, {
    headers: { Authorization: `Bearer ${await tokenOf('shipper')}`, 'x-zelvane-app': 'ZELVANE' },
  });
  const body = (await response.json()) as { packages: Array<Record<string, unknown>> };
  const found = body.packages.find((mission) => mission.id === id);
  if (found === undefined) throw new Error(`package ${id} not held by the stand-in`);
  return found;
}

/** How long to wait for what needs the stand-in's answers (creation, refresh, payment). */
const answer = { timeout: 15_000 };

const button = (name: string) => page.getByRole('button', { name, exact: true });

async function forward() {
  await button('Suivant').click();
}

async function pickAddress(label: string, query: string, row: RegExp) {
  await page.getByLabelText(label).fill(query);
  await expect.element(page.getByRole('button', { name: row }), answer).toBeVisible();
  await page.getByRole('button', { name: row }).click();
  (document.activeElement as HTMLElement | null)?.blur();
}

async function expectSnackBar(message: string) {
  await expect
    .poll(
      () => [...document.querySelectorAll('ion-toast')].map((toast) => toast.getAttribute('message')),
      answer,
    )
    .toContain(message);
}

function dialogText(): string {
  return (
    document.querySelector('ion-modal.show-modal section[aria-labelledby="wizard-dialog-title"]')
      ?.textContent ?? ''
  );
}

/** A page that opens the wizard, as the shipper's screens do. */
function Opener({ appState }: { appState: AppState }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => void navigator.push(<CreateMissionWizard appState={appState} />)}>
      Publier une demande
    </button>
  );
}

describe('CreateMissionWizard in Chromium against the stand-in', () => {
  beforeEach(() => {
    overrideSettings({ placesApiKey: '', addressBaseUrl: `${standInUrl()}/stub/adresse` });
  });

  afterEach(() => {
    releaseStore();
    const shown = snackBarQueue.visible;
    if (shown !== null) snackBarQueue.hide(shown.id);
  });

  it('publishes from real address picks, pays by card and opens the tracking of the mission', async () => {
    const appState = await signedInStore('shipper');
    const requests = recordRequests();
    renderApp(<CreateMissionWizard appState={appState} />);

    await expect.element(page.getByRole('heading', { name: 'Point de départ' })).toBeVisible();
    await expect.element(button('Annuler')).toBeVisible();
    await snap('create_mission_wizard', '1-departure');
    await pickAddress('Adresse de départ', 'rivoli', /40 Rue de Rivoli/);
    await expect.element(page.getByText('GPS: 48.8559, 2.3580'), answer).toBeVisible();
    await expect.element(page.getByLabelText('Code postal')).toHaveValue('75004');
    await snap('create_mission_wizard', '1-departure-picked');
    await forward();

    await expect.element(page.getByRole('heading', { name: 'Destination de livraison' })).toBeVisible();
    await pickAddress('Adresse de destination', 'gaulle', /10 Avenue du Général de Gaulle/);
    await expect.element(page.getByLabelText('Ville'), answer).toHaveValue('Créteil');
    await page.getByLabelText('Nom du contact destinataire').fill('  Léa Martin ');
    await page.getByLabelText('Téléphone du destinataire (avec indicatif)').fill('6 01 02 03 04');
    await snap('create_mission_wizard', '2-destination');
    await forward();

    await expect.element(page.getByRole('heading', { name: 'Détails de la marchandise' })).toBeVisible();
    await button('Palette').click();
    await expect.element(button('Palette')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(button('Colis standard')).toHaveAttribute('aria-pressed', 'false');
    await page.getByLabelText('Poids (kg)').fill('12,5');
    await snap('create_mission_wizard', '3-cargo');
    await forward();

    await expect.element(page.getByRole('heading', { name: 'Date et créneau horaire' })).toBeVisible();
    await expect.element(page.getByLabelText('Créneau')).toHaveValue('Immédiat (sous 45 min)');
    await snap('create_mission_wizard', '4-date');
    await forward();

    // 10.2 km, 12.5 kg: 16.32 + 20 + 6.25 = 42.57 → 43 €
    await expect.element(page.getByText('43.00 €')).toBeVisible();
    await expect.element(page.getByText('Distance : 10.2 km')).toBeVisible();
    await expect.element(page.getByText('Durée estimée : 22 min')).toBeVisible();
    await expect.element(page.getByText('Palette (12,5\u00a0kg)')).toBeVisible();
    await snap('create_mission_wizard', '5-price-summary');
    await forward();

    await expect.element(button('Carte bancaire (Stripe)')).toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByText('43.00 €')).toBeVisible();
    await snap('create_mission_wizard', '6-payment');
    await button('Publier la mission').click();

    await expect.poll(dialogText, answer).toContain('Publication réussie !');
    expect(dialogText()).toContain(
      'Votre paiement de 43.00 € via Stripe est bloqué sous séquestre sécurisé.',
    );
    await expectSnackBar('Publication réussie ! Recherche de transporteur...');
    await snap('create_mission_wizard', '7-published');

    const [created] = requests.bodiesOf('POST', '/packages');
    expect(created).toMatchObject({
      pickupAddress: '40 Rue de Rivoli 75004 Paris',
      pickupPostalCode: '75004',
      pickupLat: 48.8559,
      deliveryCity: 'Créteil',
      deliveryContact: 'Léa Martin (+33 6 01 02 03 04)',
      cargoType: 'Palette',
      weight: 12.5,
      price: 43,
      totalPrice: 43,
      distanceKm: 10.2,
      estimatedMinutes: 22,
      cargoDimensions: null,
    });
    const payments = requests.bodiesOf('POST', '/payment/stripe');
    expect(payments).toEqual([{ packageId: expect.stringMatching(/^msn-/), amount: 43 }]);
    const missionId = String(payments[0]?.packageId);

    await button('Suivre la livraison').click();
    await expect.element(page.getByText('Suivi de ma livraison'), answer).toBeVisible();
    const stored = await storedPackage(missionId);
    expect(stored).toMatchObject({ price: 43, paymentStatus: 'PENDING', weight: 12.5 });
    await expect
      .element(
        page.getByRole('region', { name: 'Statut de la mission' }).getByText(String(stored.trackingNumber)),
      )
      .toBeVisible();
    await snap('create_mission_wizard', '8-tracking');
  });

  it('charges the price of the weight entered after the first estimate, and owns up to a payment that failed', async () => {
    const appState = await signedInStore('shipper');
    // The amount reaches the stand-in one euro off, so it refuses to open the payment.
    const requests = recordRequests({
      alter: (request) =>
        request.path === '/payment/paypal' && request.body
          ? { ...request, body: { ...request.body, amount: Number(request.body.amount) + 1 } }
          : request,
    });
    renderApp(<CreateMissionWizard appState={appState} />);
    await pickAddress('Adresse de départ', 'rivoli', /40 Rue de Rivoli/);
    await forward();
    // Typed without picking a suggestion: no coordinates, the distance stays 12.0 km.
    await page.getByLabelText('Adresse de destination').fill('3 Quai Perrache');
    await page.getByLabelText('Ville').fill('Lyon');
    await forward();
    await forward();
    await forward();
    await expect.element(page.getByText('42.00 €')).toBeVisible();
    await expect.element(page.getByText('Distance : 12.0 km')).toBeVisible();
    await expect.element(page.getByText('Durée estimée : 26 min')).toBeVisible();

    await button('Précédent').click();
    await button('Précédent').click();
    await page.getByLabelText('Poids (kg)').fill('45');
    await forward();
    await forward();
    // 12 km, 45 kg: 19.2 + 20 + 22.5 = 61.7 → 62 €
    await expect.element(page.getByText('62.00 €')).toBeVisible();
    await forward();
    await button('PayPal Express').click();
    await expect.element(button('PayPal Express')).toHaveAttribute('aria-pressed', 'true');
    await snap('create_mission_wizard', 'paypal-chosen');
    await button('Publier la mission').click();

    await expect.poll(dialogText, answer).toContain('Mission publiée');
    expect(dialogText()).toContain("Le paiement de 62.00 € via PayPal n'a pas pu être initialisé");
    expect(dialogText()).not.toContain('est bloqué sous séquestre sécurisé');
    await snap('create_mission_wizard', 'published-without-payment');

    expect(requests.bodiesOf('POST', '/packages')[0]).toMatchObject({ price: 62, weight: 45 });
    const payment = requests.bodiesOf('POST', '/payment/paypal')[0];
    expect(payment).toMatchObject({ amount: 62 });
    const missionId = String(payment?.packageId);
    expect(await storedPackage(missionId)).toMatchObject({ price: 62, paymentStatus: 'UNPAID' });
    await button('Suivre la livraison').click();
    await expect.element(page.getByText('Suivi de ma livraison'), answer).toBeVisible();
  });

  it('keeps step 6 and every field when the creation is refused, and sends one creation per tap', async () => {
    const appState = await signedInStore('shipper');
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    const requests = recordRequests({
      hold: (request) => (request.path === '/packages' ? released : Promise.resolve()),
    });
    renderApp(<Opener appState={appState} />);
    await button('Publier une demande').click();

    await expect.element(button('Annuler')).toBeVisible();
    // An untouched pickup contact is empty: the sample number is only the hint.
    await expect
      .element(page.getByLabelText('Contact sur place (Téléphone avec indicatif)'))
      .toHaveAttribute('placeholder', expect.stringContaining('Ex:'));
    await page.getByLabelText('Adresse de départ').fill('12 Rue de la Paix');
    for (let step = 1; step < 6; step += 1) await forward();
    const publish = button('Publier la mission');
    await publish.click();
    await expect.element(publish).toBeDisabled();
    await snap('create_mission_wizard', 'publishing');
    await publish.click({ force: true });
    release();

    // No destination typed: the stand-in refuses the request.
    await expectSnackBar("Adresse d'arrivée obligatoire.");
    await expect.element(publish, answer).toBeEnabled();
    expect(requests.bodiesOf('POST', '/packages')).toHaveLength(1);
    expect(requests.bodiesOf('POST', '/packages')[0]).toMatchObject({
      pickupAddress: '12 Rue de la Paix',
      // The user's phone, in the field's form: dial code, space, local number.
      pickupContact: '+33 145678901',
    });
    expect(requests.bodiesOf('POST', '/payment/stripe')).toHaveLength(0);
    await snap('create_mission_wizard', 'creation-refused');

    await button('Précédent').click();
    await expect.element(page.getByText('Tarification & Récapitulatif')).toBeVisible();
    await expect.element(page.getByText('12 Rue de la Paix, Paris')).toBeVisible();

    // The back arrow acts as the left button: one step back, then closed from step 1.
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect.element(button('Annuler')).toBeVisible();
    await button('Annuler').click();
    await expect.element(button('Publier une demande')).toBeVisible();
    expect(page.getByRole('heading', { name: 'Point de départ' }).query()).toBeNull();
  });

  it('shows today, offers dates from today to 60 days ahead and takes the day picked', async () => {
    const appState = await signedInStore('shipper');
    renderApp(<CreateMissionWizard appState={appState} />);
    for (let step = 1; step < 4; step += 1) await forward();
    const today = new Date();
    const two = (value: number) => String(value).padStart(2, '0');
    await expect
      .element(page.getByText(`${two(today.getDate())}/${two(today.getMonth() + 1)}/${today.getFullYear()}`))
      .toBeVisible();
    await page.getByRole('button', { name: /Date souhaitée/ }).click();
    const picker = () => document.querySelector('ion-datetime');
    await expect.poll(() => picker()?.min).toBeTruthy();
    const max = new Date(today.getTime() + 60 * 86_400_000);
    expect(picker()?.min).toBe(`${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`);
    expect(picker()?.max).toBe(`${max.getFullYear()}-${two(max.getMonth() + 1)}-${two(max.getDate())}`);
    await snap('create_mission_wizard', '4-date-picker');
    const tomorrow = new Date(today.getTime() + 86_400_000);
    const day = `[data-year="${tomorrow.getFullYear()}"][data-month="${tomorrow.getMonth() + 1}"][data-day="${tomorrow.getDate()}"]`;
    const dayButton = () => picker()?.shadowRoot?.querySelector<HTMLElement>(day);
    await expect.poll(dayButton).toBeTruthy();
    dayButton()?.click();
    await expect
      .element(
        page.getByText(
          `${two(tomorrow.getDate())}/${two(tomorrow.getMonth() + 1)}/${tomorrow.getFullYear()}`,
        ),
      )
      .toBeVisible();
  });
});
