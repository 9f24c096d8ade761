import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { UserRole } from '#/core/models/user_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import OverlayHost from '#/core/navigation/overlay_host';
import { overlayRegistry, snackBarQueue } from '#/core/navigation/overlays';
import { ApiService } from '#/core/services/api_service';
import { AppState } from '#/core/services/app_state';
import { useAppStateSelector } from '#/core/services/use_app_state';
import { overrideSettings } from '#/core/settings';
import { ZelvaneTimeline } from '#/core/widgets/zelvane_timeline';
import { alarmChannel } from '#/platform/alarm_channel';
import { FakeAlarmChannel } from '#/platform/fakes/fake_alarm_channel';
import { FakeGeolocation } from '#/platform/fakes/fake_geolocation';
import { FakeHaptics } from '#/platform/fakes/fake_haptics';
import { FakeLocalNotifications } from '#/platform/fakes/fake_local_notifications';
import { MemoryKeyValueStore } from '#/platform/fakes/memory_key_value_store';
import { MemorySecureStore } from '#/platform/fakes/memory_secure_store';
import { geolocation } from '#/platform/geolocation';
import { haptics } from '#/platform/haptics';
import { keyValueStore } from '#/platform/key_value_store';
import { localNotifications } from '#/platform/local_notifications';
import { secureStore } from '#/platform/secure_store';
import { snap, standInUrl } from '#/test/browser';
import loadedPhotoUrl from '../../../tests/components/fixtures/cargo_loaded.jpg?url';
import unloadedPhotoUrl from '../../../tests/components/fixtures/cargo_unloaded.jpg?url';
import styles from './step_action/step_action.module.css';

// Pinning the mode to Material Design keeps Ionic from choosing styles by platform, so the
// snapshots look alike on different machines.
setupIonicReact({ mode: 'md', hardwareBackButton: false });

const carrier = { email: 'karim.benali@zelvane.test', password: 'Camion#2024', edition: 'ZELVANE_DELIVERY' };
const shipper = { email: 'claire.fontaine@zelvane.test', password: 'Colis#2024', edition: 'ZELVANE' };

/**
 * Sends one JSON request and unwraps the `data` field, giving an empty object when there is none.
 * A refused request throws, so broken setup stops at the request that failed instead of at a later
 * assertion. Leave `body` out for GET, since fetch rejects a GET that carries one.
 */
async function api(method: string, path: string, token: string | null, body?: unknown) {
  const answer = await fetch(`${standInUrl()}/api${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The body is parsed before the status is looked at so that the error below can quote the
  // server's own answer.
  const json = (await answer.json()) as { data?: Record<string, unknown> };
  if (!answer.ok) throw new Error(`${method} ${path}: ${answer.status} ${JSON.stringify(json)}`);
  return json.data ?? {};
}

/**
 * Logs in without going through `api`, because this request needs the edition header and has no
 * token yet.
 */
async function tokenOf(account: typeof carrier): Promise<string> {
  const answer = await fetch(`${standInUrl()}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-zelvane-app': account.edition },
    body: JSON.stringify({ email: account.email, password: account.password }),
  });
  const body = (await answer.json()) as { data: { tokens: { accessToken: string } } };
  return body.data.tokens.accessToken;
}

/** A mission of this test alone: published by the shipper, claimed by the carrier, countersigned. */
async function freshMission(): Promise<{ id: string; shipperToken: string; carrierToken: string }> {
  const shipperToken = await tokenOf(shipper);
  const carrierToken = await tokenOf(carrier);
  const created = await api('POST', '/packages', shipperToken, {
    pickupAddress: '12 rue de Rivoli',
    pickupCity: 'Paris',
    deliveryAddress: '5 place Bellecour',
    deliveryCity: 'Lyon',
    weight: 120,
    price: 480,
  });
  // The package id doubles as the mission id: the claim uses it under `/matching/packages` and the
  // signature under `/missions`. The order is fixed, as there is nothing to claim before the
  // package exists, and the shipper signs after the carrier has claimed.
  const id = String((created.package as { id: string }).id);
  await api('POST', `/matching/packages/${id}/claim`, carrierToken, { signatureData: 'SIG_1_1' });
  await api('POST', `/missions/${id}/contract/sign-shipper`, shipperToken, {
    signatureData: 'data:signature/points;base64,MS4wLDIuMA==',
    termsAccepted: true,
  });
  return { id, shipperToken, carrierToken };
}

/**
 * Reads both codes with the shipper's token. `String` turns them into text whatever their JSON
 * type, because they are later typed into fields and searched for in the sheet.
 */
async function codesOf(id: string, shipperToken: string) {
  const data = await api('GET', `/missions/${id}/step`, shipperToken);
  return { pickup: String(data.pickupOtp), delivery: String(data.deliveryOtp) };
}

/** Advances the mission through the carrier's API up to `last`. */
async function advanceTo(mission: { id: string; shipperToken: string; carrierToken: string }, last: number) {
  const codes = await codesOf(mission.id, mission.shipperToken);
  // Starts at 3 because `freshMission` leaves the mission at step 2. With `last` = 7 it posts
  // steps 3, 4, 5, 6 and 7 in turn; below 3 it posts nothing. Step 5 also carries the pickup code,
  // a signature and a photo, and step 8 a photo.
  for (let step = 3; step <= last; step++) {
    await api('POST', `/missions/${mission.id}/step`, mission.carrierToken, {
      step,
      ...(step === 5
        ? { otpCode: codes.pickup, signatureData: 'LOADING_SIG_3_PTS', photoUrl: 'https://x.test/a.jpg' }
        : {}),
      ...(step === 8 ? { photoUrl: 'https://x.test/b.jpg' } : {}),
    });
  }
}

/**
 * Counts the step submissions the server has logged for one mission. The method filter matters
 * because `codesOf` reads the same URL with GET. Posts made by `advanceTo` count as well, so
 * callers compare a value taken before the action with one taken after it.
 */
async function stepRequests(id: string): Promise<number> {
  const answer = await fetch(`${standInUrl()}/__admin/requests`);
  const { requests } = (await answer.json()) as { requests: { method: string; url: string }[] };
  return requests.filter((r) => r.method === 'POST' && r.url === `/api/missions/${id}/step`).length;
}

async function fixtureFile(url: string, name: string): Promise<File> {
  const blob = await (await fetch(url)).blob();
  return new File([blob], name, { type: 'image/jpeg' });
}

/** The web camera opens a file input; answer it with `file` as a carrier picking a picture would. */
function answerFileInputsWith(file: () => File) {
  // The native method is saved before the spy replaces it. Calling `this.click()` inside the mock
  // would enter the mock again without end.
  const click = HTMLInputElement.prototype.click;
  return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    // Inputs of other types keep their normal click behaviour.
    if (this.type !== 'file') return click.call(this);
    expect(this.getAttribute('capture')).toBe('environment');
    // `FileList` has no public constructor, so a `DataTransfer` is used to build one that can be
    // assigned to the input.
    const transfer = new DataTransfer();
    // `file` is called at click time, not when the spy is installed, so a test can switch pictures
    // between two steps.
    transfer.items.add(file());
    this.files = transfer.files;
    // The event is put off to a microtask so that it arrives after `click()` has returned, as a
    // picker's answer would. A listener attached right after the click still receives it.
    queueMicrotask(() => this.dispatchEvent(new Event('change')));
  });
}

/**
 * Takes the mission from the app state through a selector, so a refresh of the state shows up both
 * in the timeline and in the step line that `sheetClosedWith` reads. Until the state knows the
 * mission, only the loading text is shown.
 */
function TimelineHost({ missionId, role }: { missionId: string; role: string }) {
  const mission = useAppStateSelector((state) => state.getMissionById(missionId));
  if (mission === undefined) return <p>Chargement…</p>;
  return (
    <div style={{ padding: 16, height: '100%', overflowY: 'auto' }}>
      <p data-testid="current-step">Étape courante : {mission.currentStep}</p>
      {ZelvaneTimeline.fromMission({
        appState: AppState.instance,
        mission,
        onCompleted: () => undefined,
        role,
      })}
    </div>
  );
}

/**
 * Sets the flavour for the role, logs in, then refreshes so that the mission is in the state
 * before the timeline mounts. The login result is asserted here, so a refused account fails at
 * once and not as a missing button later.
 */
async function signInAs(account: typeof carrier, role: UserRole) {
  const state = AppState.instance;
  state.configureAppFlavor(role);
  const answer = await state.login({
    editionCode: account.edition,
    email: account.email,
    password: account.password,
  });
  expect(answer.success).toBe(true);
  await state.refreshAllData();
}

/**
 * Kept at module level so that `afterEach` can unmount the tree even when a test fails halfway.
 */
let mounted: { unmount: () => void } | null = null;

/**
 * Overwrites `mounted`, so a test that mounts twice has to unmount the first tree itself or lose
 * its handle on it.
 */
function mountTimeline(missionId: string, role: string) {
  mounted = render(
    <IonApp>
      <NavigatorRoot initialPage={<TimelineHost missionId={missionId} role={role} />}>
        <OverlayHost />
      </NavigatorRoot>
    </IonApp>,
  );
}

/**
 * A function and not a constant, so each poll inside `waitFor` sees the current DOM. With two
 * sheets open it returns the first in document order, which in the contract test is the step sheet
 * and not the viewer.
 */
const shownSheet = () => document.querySelector('ion-modal.zelvane-sheet.show-modal');

/**
 * Looks once, without retrying, and throws with the selector in the message. The sheet must
 * already be showing.
 */
function inSheet(selector: string): HTMLElement {
  const element = shownSheet()?.querySelector<HTMLElement>(selector);
  if (!element) throw new Error(`nothing matches ${selector} in the sheet`);
  return element;
}

/**
 * Waits until a sheet is shown, which lets the callers query it synchronously afterwards.
 */
async function tapTimeline(label: string) {
  await page.getByRole('button', { name: label, exact: true }).click();
  await vi.waitFor(() => expect(shownSheet()).not.toBeNull());
}

/**
 * Kept apart from `tapTimeline` because the live board opens as a page, so waiting for a sheet
 * would time out.
 */
async function tapLiveBoard() {
  await page.getByRole('button', { name: 'Suivi en direct', exact: true }).click();
}

/**
 * Compares the whole trimmed text, so a button whose label has changed while it is busy is not
 * found. The DOM `click()` does nothing on a disabled button.
 */
async function tapInSheet(label: string) {
  const button = Array.from(shownSheet()?.querySelectorAll('button') ?? []).find(
    (b) => b.textContent?.trim() === label,
  );
  if (!button) throw new Error(`no button "${label}" in the sheet`);
  button.click();
}

/**
 * Waits for the three signs of an accepted step: the message, the closed sheet and the step number
 * from the refreshed state. A missing message reads as an empty string, which `/./` does not
 * match, so that pattern means "some message". `missionStep` is the step the mission ends on,
 * which can differ from the one submitted.
 */
async function sheetClosedWith(message: RegExp, missionStep: number) {
  await vi.waitFor(() => expect(snackBarQueue.visible?.message ?? '').toMatch(message), { timeout: 8000 });
  await vi.waitFor(() => expect(shownSheet()).toBeNull(), { timeout: 8000 });
  await vi.waitFor(() =>
    expect(document.querySelector('[data-testid="current-step"]')?.textContent).toBe(
      `Étape courante : ${missionStep}`,
    ),
  );
}

/**
 * Draws strokes given in pixels from the canvas's top left corner. Each stroke needs at least one
 * point, because the first is spread into the `pointerdown`. The `pointerup` repeats the last
 * point, and one pointer id is kept throughout, so the events read as a single finger.
 */
function drawSignature(strokes: [number, number][][]) {
  const canvas = shownSheet()?.querySelector('canvas');
  if (!canvas) throw new Error('no signature pad');
  // Scrolling has to come before measuring, since the rectangle is relative to the viewport. If
  // the box then starts at left 40 and top 300, the point [30, 120] is sent as clientX 70 and
  // clientY 420.
  canvas.scrollIntoView({ block: 'center' });
  const box = canvas.getBoundingClientRect();
  const fire = (type: string, x: number, y: number) =>
    canvas.dispatchEvent(
      new PointerEvent(type, {
        bubbles: true,
        pointerId: 7,
        pointerType: 'touch',
        isPrimary: true,
        clientX: box.left + x,
        clientY: box.top + y,
      }),
    );
  for (const stroke of strokes) {
    const [first, ...rest] = stroke;
    fire('pointerdown', ...first);
    for (const point of rest) fire('pointermove', ...point);
    const last = stroke.at(-1) ?? first;
    fire('pointerup', ...last);
  }
}

function typeInto(label: string, text: string) {
  const field = Array.from(shownSheet()?.querySelectorAll('label') ?? []).find((l) =>
    l.textContent?.includes(label),
  );
  // Handles both ways of tying a label to its field: by `for` and id, or by nesting the field
  // inside the label.
  const target = field?.htmlFor
    ? document.getElementById(field.htmlFor)
    : field?.querySelector('input, textarea');
  const input = target as HTMLInputElement | null;
  if (!input) throw new Error(`no field "${label}"`);
  // React tracks an input's value through a property on the element itself, and a plain assignment
  // would update that tracker, so the event below would look like no change. Calling the
  // prototype's setter avoids this. Taking the prototype from the element makes it work for both
  // inputs and textareas.
  const setter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')?.set;
  setter?.call(input, text);
  input.dispatchEvent(new Event('input', { bubbles: true }));
}

const signatureStrokes: [number, number][][] = [
  [
    [30, 120],
    [60, 80],
    [90, 130],
    [120, 70],
    [150, 120],
  ],
  [
    [190, 60],
    [230, 140],
    [270, 90],
  ],
];

// Each test starts with new in-memory stores and platform fakes, so nothing written to them
// carries over. The app's base URL is pointed at the same server the helpers call, which is why
// missions prepared over HTTP appear in the interface.
beforeEach(() => {
  keyValueStore.bind(new MemoryKeyValueStore());
  secureStore.bind(new MemorySecureStore());
  localNotifications.bind(new FakeLocalNotifications());
  alarmChannel.bind(new FakeAlarmChannel());
  haptics.bind(new FakeHaptics());
  geolocation.bind(new FakeGeolocation());
  overrideSettings({ backendBaseUrl: standInUrl() });
  AppState.resetForTests();
  ApiService.resetForTests();
});

// The tree is unmounted first, so no component is still mounted when the overlays and the state
// are reset. The id -1 stands for "nothing visible".
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  overlayRegistry.clear();
  snackBarQueue.hide(snackBarQueue.visible?.id ?? -1);
  AppState.resetForTests();
});

describe('step action sheet through the timeline, against the stand-in', () => {
  it('carries a mission from step 3 to step 9 as the carrier, then step 10 as the shipper', async () => {
    const mission = await freshMission();
    const codes = await codesOf(mission.id, mission.shipperToken);
    // Read by the file input mock at each click; changing it later in the test selects the
    // unloading picture.
    let photo = loadedPhotoUrl;
    const files = { [loadedPhotoUrl]: 'chargement.jpg', [unloadedPhotoUrl]: 'dechargement.jpg' };
    const pictures = new Map<string, File>();
    // The pictures are loaded up front because the mocked `click` is synchronous and cannot wait
    // for a fetch.
    for (const [url, name] of Object.entries(files)) pictures.set(url, await fixtureFile(url, name));
    answerFileInputsWith(() => pictures.get(photo) as File);

    await signInAs(carrier, UserRole.carrier);
    mountTimeline(mission.id, 'CARRIER');
    await expect.element(page.getByRole('button', { name: 'Démarrer la mission' })).toBeVisible();
    await snap('zelvane_timeline', 'carrier-step-2-signed');

    await tapTimeline('Démarrer la mission');
    await snap('zelvane_step_action_modal', 'carrier-step-3');
    await tapInSheet('Confirmer le démarrage de la mission');
    await sheetClosedWith(/Étape 3|démarr/i, 3);

    await tapTimeline('En route vers chargement');
    await snap('zelvane_step_action_modal', 'carrier-step-4');
    await tapInSheet('Confirmer le départ vers le chargement');
    await sheetClosedWith(/./, 4);

    await tapTimeline('Valider chargement');
    // Submitted empty on purpose: the sheet must stay open and name the missing photo before
    // anything is filled in.
    await tapInSheet('Valider et certifier le chargement');
    await vi.waitFor(() =>
      expect(shownSheet()?.textContent).toContain('Photo caméra du chargement obligatoire.'),
    );
    await snap('zelvane_step_action_modal', 'carrier-step-5-photo-missing');
    inSheet(`.${styles.stepPhoto}`).click();
    // The preview image shows that the picture has reached the sheet; submitting earlier could
    // meet the missing photo message again.
    await vi.waitFor(() => expect(shownSheet()?.querySelector(`.${styles.stepPhoto} img`)).not.toBeNull());
    typeInto('Saisir le code OTP', codes.pickup);
    drawSignature(signatureStrokes);
    await snap('zelvane_step_action_modal', 'carrier-step-5-filled');
    await tapInSheet('Valider et certifier le chargement');
    await sheetClosedWith(/./, 5);

    await tapTimeline('Départ transit');
    await snap('zelvane_step_action_modal', 'carrier-step-6');
    await tapInSheet('Confirmer le départ en transit');
    await sheetClosedWith(/./, 6);

    await tapTimeline('Confirmer arrivée');
    await snap('zelvane_step_action_modal', 'carrier-step-7');
    await tapInSheet('Confirmer mon arrivée à destination');
    await sheetClosedWith(/./, 7);

    // Has to change before the photo area is tapped, since the mock picks the file at that moment.
    photo = unloadedPhotoUrl;
    await tapTimeline('Photo déchargement');
    inSheet(`.${styles.stepPhoto}`).click();
    await vi.waitFor(() => expect(shownSheet()?.querySelector(`.${styles.stepPhoto} img`)).not.toBeNull());
    await snap('zelvane_step_action_modal', 'carrier-step-8-filled');
    await tapInSheet('Confirmer le déchargement');
    await sheetClosedWith(/./, 8);

    await tapTimeline('Finaliser e-POD');
    // As in step 5, a first empty submission checks the required field before the form is
    // completed.
    await tapInSheet('Finaliser la preuve de livraison e-POD');
    await vi.waitFor(() => expect(shownSheet()?.textContent).toContain('Nom du réceptionnaire obligatoire'));
    typeInto('Nom du réceptionnaire', 'Jean Dupont');
    typeInto('Saisir le code OTP', codes.delivery);
    drawSignature(signatureStrokes);
    await snap('zelvane_step_action_modal', 'carrier-step-9-filled');
    await tapInSheet('Finaliser la preuve de livraison e-POD');
    await sheetClosedWith(/./, 9);
    await snap('zelvane_timeline', 'carrier-step-9-done');

    // Reads the mission back from the server to check what was stored: an uploaded path and the
    // recipient's name, and no `blob:` URL, which would mean nothing outside the browser that
    // created it.
    const proofs = await api('GET', `/missions/${mission.id}`, mission.shipperToken);
    const json = JSON.stringify(proofs);
    expect(json).toContain('/uploads/');
    expect(json).not.toContain('blob:');
    expect(json).toContain('Jean Dupont');

    // The shipper confirms reception on the same mission.
    await act(async () => {
      await AppState.instance.logout();
    });
    // The carrier's tree goes away before the shipper signs in, so the second timeline is the only
    // one on the page and `mounted` can be reused.
    mounted?.unmount();
    await signInAs(shipper, UserRole.shipper);
    mountTimeline(mission.id, 'SHIPPER');
    await snap('zelvane_timeline', 'shipper-step-9');
    await tapTimeline('Code secret e-POD');
    // The code shown to the shipper must equal the one read from the server at the start, which is
    // also the one the carrier typed at step 9.
    await vi.waitFor(() => expect(shownSheet()?.textContent).toContain(codes.delivery));
    await snap('zelvane_step_action_modal', 'shipper-step-9');
    await tapInSheet('Confirmer réception & Évaluer (Étape 10)');
    await vi.waitFor(() => expect(shownSheet()?.textContent).toContain('Note de satisfaction'));
    inSheet('button[aria-label="4 sur 5"]').click();
    typeInto('Commentaire', 'Livraison soignée');
    drawSignature(signatureStrokes);
    await snap('zelvane_step_action_modal', 'shipper-step-10-filled');
    await tapInSheet('Confirmer et signer la réception');
    // The form confirms step 10, but the mission then reads 12, so the expected number is not the
    // submitted one.
    await sheetClosedWith(/./, 12);
    await snap('zelvane_timeline', 'shipper-closed');
  });

  it('opens the contract viewer above the step sheet and the live board as a page', async () => {
    const mission = await freshMission();
    await signInAs(shipper, UserRole.shipper);
    mountTimeline(mission.id, 'SHIPPER');
    await tapTimeline('Voir contrat');
    await tapInSheet('Voir le contrat officiel signé');
    // Two sheets at once show that the viewer opens on top without closing the step sheet. The
    // second in document order is the viewer.
    await vi.waitFor(() =>
      expect(document.querySelectorAll('ion-modal.zelvane-sheet.show-modal')).toHaveLength(2),
    );
    const viewer = document.querySelectorAll('ion-modal.zelvane-sheet.show-modal')[1];
    await vi.waitFor(() => expect(viewer.textContent).toContain('Contrat CTR-'));
    expect(viewer.textContent).toContain('✓ Consentement validé');
    // `freshMission` has already countersigned the contract, so the viewer must not offer to sign
    // it again.
    expect(viewer.textContent).not.toContain('Signer le contrat de mission');
    await snap('mission_contract_viewer_screen', 'over-the-step-sheet');
    await page.getByRole('button', { name: 'Retour' }).click();
    await vi.waitFor(() =>
      expect(document.querySelectorAll('ion-modal.zelvane-sheet.show-modal')).toHaveLength(1),
    );
    expect(shownSheet()?.textContent).toContain('Étape 2 — Acceptée + Contrat signé');
    inSheet('button[aria-label="Fermer"]').click();
    await vi.waitFor(() => expect(shownSheet()).toBeNull());

    // This step is sent straight to the server, so the app does not know of it until the refresh
    // below. `act` lets React apply the resulting updates before the test goes on.
    await advanceTo(mission, 3);
    await act(async () => {
      await AppState.instance.refreshAllData();
    });
    await tapLiveBoard();
    await vi.waitFor(() => expect(document.body.textContent).toContain('SUIVI LIVE EXPÉDITEUR'));
    // The digits stand for a time of day, so only the shape is checked.
    await vi.waitFor(() => expect(document.body.textContent).toMatch(/Màj \d\d:\d\d/));
    await vi.waitFor(() =>
      expect(document.querySelector('section[aria-label^="Envoi sélectionné ZN-"]')?.textContent).toContain(
        'Paris ➔ Lyon',
      ),
    );
    await snap('shipper_live_screen', 'focused-mission');
  });

  it('keeps the sheet open with its inputs when the photo upload fails, and submits nothing', async () => {
    const mission = await freshMission();
    await advanceTo(mission, 7);
    const empty = new File([], 'vide.jpg', { type: 'image/jpeg' });
    const { camera } = await import('#/platform/camera');
    // Replaces the whole camera instead of answering a file input. The path points to a real
    // picture, so the preview appears, while `readBytes` gives zero bytes, so the failure comes
    // only on submission.
    camera.bind({
      takePhoto: async () => ({
        localPath: unloadedPhotoUrl,
        readBytes: async () => new Uint8Array(await empty.arrayBuffer()),
      }),
    });
    await signInAs(carrier, UserRole.carrier);
    mountTimeline(mission.id, 'CARRIER');
    await tapTimeline('Photo déchargement');
    inSheet(`.${styles.stepPhoto}`).click();
    await vi.waitFor(() => expect(shownSheet()?.querySelector(`.${styles.stepPhoto} img`)).not.toBeNull());
    // Already includes the five posts made by `advanceTo`, hence the comparison with `before` and
    // not with zero.
    const before = await stepRequests(mission.id);
    await tapInSheet('Confirmer le déchargement');
    await vi.waitFor(() =>
      expect(shownSheet()?.querySelector('[role="alert"]')?.textContent).toMatch(/Image invalide|upload/),
    );
    expect(shownSheet()?.querySelector(`.${styles.stepPhoto} img`)).not.toBeNull();
    const submit = Array.from(shownSheet()?.querySelectorAll('button') ?? []).find(
      (b) => b.textContent?.trim() === 'Confirmer le déchargement',
    );
    // An enabled button and the kept photo mean the carrier can try again without starting over.
    expect(submit?.disabled).toBe(false);
    expect(await stepRequests(mission.id)).toBe(before);
    await snap('zelvane_step_action_modal', 'carrier-step-8-upload-failed');
    // `beforeEach` does not rebind the camera, so this test has to undo its own binding.
    camera.reset();
  });

  it('sends one step request for a double tap', async () => {
    const mission = await freshMission();
    await advanceTo(mission, 6);
    await signInAs(carrier, UserRole.carrier);
    mountTimeline(mission.id, 'CARRIER');
    await tapTimeline('Confirmer arrivée');
    const before = await stepRequests(mission.id);
    // The element is held in a variable because its label may change after the first click, and a
    // second lookup by text would then fail.
    const button = Array.from(shownSheet()?.querySelectorAll('button') ?? []).find(
      (b) => b.textContent?.trim() === 'Confirmer mon arrivée à destination',
    ) as HTMLButtonElement;
    // Nothing is awaited between the two clicks, so the second lands before an answer to the first
    // can arrive.
    button.click();
    button.click();
    await sheetClosedWith(/./, 7);
    expect(await stepRequests(mission.id)).toBe(before + 1);
  });
});
