import { fileURLToPath } from 'node:url';
import type { Locator, Page } from '@playwright/test';
import type { StandIn } from '../../../backend/src/server';
import { currentPage, cutAnswer, expect, snackBar, test, topDialog, topSheet } from '../fixtures';
import { missionCard, openCarrierPage } from './carrier_helpers';
import { openCarrierShell, shot, shownShellPage } from './shell_helpers';

/**
 * Resolved against this module's own URL, so the path given to the file chooser does not depend on
 * the directory the run is started from.
 */
const LOADED_PHOTO = fileURLToPath(new URL('../../components/fixtures/cargo_loaded.jpg', import.meta.url));
const UNLOADED_PHOTO = fileURLToPath(
  new URL('../../components/fixtures/cargo_unloaded.jpg', import.meta.url),
);
/**
 * The Capacitor Preferences plugin writes to localStorage under the "CapacitorStorage." prefix on
 * the web, so the raw key has to carry it. It holds the mission id after an acceptance and is gone
 * once the mission is finished.
 */
const TRACKED_KEY = 'CapacitorStorage.zelvane_active_tracking_mission_id';

/** A shipper's request straight to the stand-in, as the seed shipper. */
async function asShipper(standIn: StandIn, path: string, body: unknown): Promise<void> {
  // This fetch runs in the Node test process, not in the browser. The carrier's session in the
  // page, the page.route handlers and a paused page clock therefore have no effect on it. Each
  // call signs in anew, so no token is shared between calls.
  const login = await fetch(`${standIn.url}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-zelvane-app': 'ZELVANE' },
    body: JSON.stringify({ email: 'claire.fontaine@zelvane.test', password: 'Colis#2024' }),
  });
  const token = ((await login.json()) as { data: { tokens: { accessToken: string } } }).data.tokens
    .accessToken;
  // The path is given without its "/api" prefix, for example "/missions/msn-009/step".
  const response = await fetch(`${standIn.url}/api${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      'x-zelvane-app': 'ZELVANE',
      Authorization: `Bearer ${token}`,
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status} ${await response.text()}`);
}

/**
 * The log is matched on method and exact url, so it does not tell the carrier's posts from the
 * shipper's. A test that also posts a step as the shipper has to take its count before doing so.
 * The step number is in the body, so posts of different steps all add to the same count.
 */
const stepPosts = (standIn: StandIn, missionId: string) =>
  standIn.state.requestLog.filter(
    (entry) => entry.method === 'POST' && entry.url === `/api/missions/${missionId}/step`,
  );

const nav = (page: Page) => currentPage(page);
/**
 * The search is limited to the next-step region because the proof sheet has a button with similar
 * words: /Valider le chargement/ would also fit the sheet's own submit button.
 */
const actionButton = (page: Page, name: string | RegExp) =>
  nav(page).getByRole('region', { name: 'Prochaine étape' }).getByRole('button', { name });

/** Accepts the first proposal of the dashboard; the navigation screen opens on it. Returns its id. */
async function acceptProposal(page: Page, standIn: StandIn): Promise<string> {
  await openCarrierShell(page, standIn);
  const banner = shownShellPage(page).getByRole('button', { name: /PROPOSITION EN COURS/ });
  await banner.scrollIntoViewIfNeeded();
  await banner.click();
  await topSheet(page).getByRole('button', { name: 'Accepter la course' }).click();
  await expect(nav(page).getByText('Étape 2 / 12')).toBeVisible({ timeout: 15_000 });
  // Takes the first claim in the log, which is the right one as long as a test accepts a single
  // proposal.
  const claim = standIn.state.requestLog.find((entry) => /\/claim$/.test(entry.url));
  // The id is the segment before the last: a url ending in "/msn-009/claim" splits into "…",
  // "msn-009", "claim", and at(-2) gives "msn-009".
  const id = claim?.url.split('/').at(-2);
  if (id === undefined) throw new Error('no claim reached the stand-in');
  return id;
}

/**
 * Draws with raw mouse events, because a signature pad needs a press, a path and a release. The
 * pad has to be scrolled into view before its box is read, since the mouse works in viewport
 * coordinates and a later scroll would make the box stale.
 */
async function drawSignature(page: Page, sheet: Locator): Promise<void> {
  const pad = sheet.getByLabel('Zone de signature');
  await pad.scrollIntoViewIfNeeded();
  const box = await pad.boundingBox();
  if (box === null) throw new Error('signature pad not shown');
  await page.mouse.move(box.x + 30, box.y + 40);
  await page.mouse.down();
  // Eight moves make a zigzag instead of a flat line: i = 1, 2, 3 gives offsets (50, 65), (70,
  // 90), (90, 40), and the last move ends at (190, 90). The pad must be larger than that, or the
  // stroke leaves it.
  for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + 40 + (i % 3) * 25);
  await page.mouse.up();
}

async function takePhoto(page: Page, photoBox: Locator, file: string): Promise<void> {
  await expect(photoBox).toBeVisible();
  await shot(page, 'before-photo');
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await photoBox.click();
  await (await chooser).setFiles(file);
}

/** Stops the page's clock a moment ahead; from then on time moves only when the test says. */
async function freezeClock(page: Page): Promise<void> {
  // pauseAt refuses a moment that is already past on the page's clock. The aim is 2 s ahead of the
  // time just read, which leaves room for the round trip; on a slow run the time is read again, up
  // to five times.
  for (let attempt = 0; attempt < 5; attempt++) {
    // Read inside the page, because the page's clock is the one being paused and it may differ
    // from the clock of the test process.
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + 2000);
      return;
    } catch {
      // The page's time went past that moment meanwhile: aim again.
    }
  }
  throw new Error('the clock could not be stopped');
}

/** The heights a proof sheet gives its parts; its body scrolls rather than squashing them. */
async function expectProofSizes(sheet: Locator, parts: readonly [Locator, number][]): Promise<void> {
  for (const [part, height] of parts) {
    await part.scrollIntoViewIfNeeded();
    // With 0 digits toBeCloseTo allows a difference below half a pixel: for 140, a height of 140.4
    // passes and 140.6 fails. A part without a box gives undefined and fails as well.
    expect((await part.boundingBox())?.height).toBeCloseTo(height, 0);
  }
  const body = sheet.getByTestId('proof-body');
  // The comparison is strict, so a body whose content just fits fails too. The check therefore
  // depends on a viewport too short for the whole sheet.
  expect(await body.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(true);
}

/**
 * Sends a step that needs no proof and returns once the page is ready for the next one. The
 * heading ties the check to this step, since the message pattern would also fit the message of an
 * earlier step. The last wait lets the busy label go, so that the next call does not click a
 * button that is still sending.
 */
async function sendPlainStep(page: Page, label: string, title: string): Promise<void> {
  await actionButton(page, label).click();
  await expect(nav(page).getByRole('heading', { name: title })).toBeVisible();
  await expect(snackBar(page)).toHaveAttribute('message', /validée/);
  await expect(nav(page).getByRole('button', { name: 'En cours...' })).toHaveCount(0);
}

test.describe('carrier navigation screen', () => {
  // The first test expects this same position in the delivery proof's gps, so both places have to
  // change together.
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 48.8698, longitude: 2.3311 } });

  test('runs a mission from the acceptance to the shipper’s confirmation', async ({ page, standIn }) => {
    test.setTimeout(180_000);
    const id = await acceptProposal(page, standIn);
    await expect(nav(page).getByRole('heading', { name: 'Attente signature expéditeur' })).toBeVisible();
    // Polled because nothing visible marks the moment the key is written. The key is passed as an
    // argument since the callback runs in the browser, where TRACKED_KEY does not exist.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), TRACKED_KEY)).toBe(id);
    await shot(page, '01-accepted-waiting-contract');

    await actionButton(page, '⏳ En attente signature expéditeur').click();
    const waiting = topDialog(page);
    await expect(waiting.getByText('Signature expéditeur requise')).toBeVisible();
    await shot(page, '02-contract-dialog');
    await waiting.getByRole('button', { name: 'Compris' }).click();
    await expect(topDialog(page)).toHaveCount(0);
    // Before the shipper has signed, the action button opens an explanation and sends nothing, so
    // the log must still be empty for this mission.
    expect(stepPosts(standIn, id)).toHaveLength(0);

    // The shipper signs; the store's next refresh brings the blue button.
    await asShipper(standIn, `/missions/${id}/contract/sign-shipper`, {
      signatureData: 'data:signature/points;base64,MTAsMTA=',
      termsAccepted: true,
    });
    // The test clicks nothing to bring this button up, hence the long wait for a refresh.
    await expect(actionButton(page, '🚀 Démarrer la mission')).toBeVisible({ timeout: 25_000 });
    await expect(
      nav(page).getByRole('heading', { name: 'Mission confirmée — Prête à démarrer' }),
    ).toBeVisible();
    await shot(page, '03-ready');

    await sendPlainStep(page, '🚀 Démarrer la mission', 'Mission démarrée — Suivi GPS actif');
    // The code panel's button is absent at this step; it is used below once the carrier is on the
    // way.
    await expect(nav(page).getByRole('button', { name: 'Espace OTP Transporteur' })).toHaveCount(0);
    await asShipper(standIn, `/missions/${id}/confirm-loading`, {});
    await sendPlainStep(page, '🚗 Je suis en route vers le chargement', 'En route vers le chargement');
    // One recenter button, and the longest step label is shown whole.
    await expect(nav(page).getByRole('button', { name: /^Recentrer/ })).toHaveCount(1);
    const loadingLabel = actionButton(page, /Valider le chargement/).getByText(
      '📦 Valider le chargement (Photo + OTP + Signature)',
      { exact: true },
    );
    await expect(loadingLabel).toHaveText('📦 Valider le chargement (Photo + OTP + Signature)');
    // A label cut off by CSS still has its full text in the DOM, so toHaveText above would pass on
    // it. Comparing the content's width with the box's width is what shows that nothing is
    // clipped.
    expect(await loadingLabel.evaluate((label) => label.scrollWidth <= label.clientWidth)).toBe(true);
    await shot(page, '04-on-the-way');

    // Step 4: the code panel offers validation and opens the loading sheet with the code.
    await nav(page).getByRole('button', { name: 'Espace OTP Transporteur' }).click();
    const panel = topSheet(page);
    await expect(panel.getByTestId('carrier-otp-code')).toBeVisible();
    // Kept to compare with the field of the loading sheet, which must open with the very code the
    // panel displayed.
    const pickupCode = (await panel.getByTestId('carrier-otp-code').textContent()) ?? '';
    await panel.getByRole('button', { name: 'Préremplir le champ' }).click();
    await shot(page, '05-code-panel');
    await panel.getByRole('button', { name: "Valider l'OTP" }).click();
    const loading = page.getByRole('region', { name: 'Étape 5 — Validation Chargement' });
    await expect(loading).toBeVisible();
    await expect(loading.getByRole('textbox', { name: /Saisir le code OTP/ })).toHaveValue(pickupCode);
    // For the signature it is the parent of the labelled element that is measured, so 180 is the
    // height of the surrounding frame and not of the pad itself.
    await expectProofSizes(loading, [
      [loading.getByRole('button', { name: /Appuyer pour prendre la photo/ }), 140],
      [loading.getByLabel('Zone de signature').locator('..'), 180],
      [loading.getByRole('button', { name: 'Valider le chargement' }), 52],
    ]);
    // Sent too early on purpose. The code is filled in but the photo and the signature are both
    // missing, and the photo is the one the message must name. The sheet has to stay open, as the
    // test goes on filling it.
    await loading.getByRole('button', { name: 'Valider le chargement' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Photo de chargement obligatoire.');
    await takePhoto(
      page,
      loading.getByRole('button', { name: /Appuyer pour prendre la photo/ }),
      LOADED_PHOTO,
    );
    await expect(loading.getByRole('img', { name: 'Marchandise photographiée' })).toBeVisible();
    await drawSignature(page, loading);
    await shot(page, '06-loading-sheet');
    await loading.getByRole('button', { name: 'Valider le chargement' }).click();
    await expect(nav(page).getByRole('heading', { name: 'Chargement validé (Photo + OTP)' })).toBeVisible();
    // The heading belongs to the page underneath, so it alone would not prove that the sheet was
    // removed.
    await expect(loading).toHaveCount(0);
    await shot(page, '07-loaded');

    await sendPlainStep(page, '🚛 Démarrer le transit (Colis chargé)', 'En transit vers la livraison');
    await asShipper(standIn, `/missions/${id}/confirm-unloading`, {});
    await sendPlainStep(page, '📍 Arrivé à destination', 'Arrivé à destination');

    await actionButton(page, '📸 Photo de déchargement (obligatoire)').click();
    const unloading = page.getByRole('region', { name: 'Étape 8 — Photo de déchargement' });
    // This sheet blocks its button until a photo is there, unlike the loading sheet, whose button
    // can be pressed and answers with a message.
    await expect(unloading.getByRole('button', { name: 'Confirmer le déchargement' })).toBeDisabled();
    await takePhoto(
      page,
      unloading.getByRole('button', { name: 'Photographier le déchargement' }),
      UNLOADED_PHOTO,
    );
    await shot(page, '08-unloading-sheet');
    await unloading.getByRole('button', { name: 'Confirmer le déchargement' }).click();
    await expect(nav(page).getByRole('heading', { name: 'Déchargement effectué (Photo)' })).toBeVisible();

    // Step 8: the panel's validate opens the delivery sheet with the delivery code.
    await nav(page).getByRole('button', { name: 'Espace OTP Transporteur' }).click();
    const deliveryPanel = topSheet(page);
    // Read again from the panel, because the delivery sheet must receive the code shown now and
    // not the pickup code kept earlier.
    const deliveryCode = (await deliveryPanel.getByTestId('carrier-otp-code').textContent()) ?? '';
    await deliveryPanel.getByRole('button', { name: 'Préremplir le champ' }).click();
    await deliveryPanel.getByRole('button', { name: "Valider l'OTP" }).click();
    const pod = page.getByRole('region', { name: 'Étape 9 — Preuve de livraison e-POD' });
    await expect(pod.getByRole('textbox', { name: /Saisir le code OTP/ })).toHaveValue(deliveryCode);
    await expectProofSizes(pod, [
      [pod.getByRole('textbox', { name: /Nom de la personne qui réceptionne/ }).locator('..'), 48],
      [pod.getByLabel('Zone de signature').locator('..'), 180],
      [pod.getByRole('button', { name: 'Valider la livraison (e-POD)' }), 52],
    ]);
    await drawSignature(page, pod);
    // Pressed once with the code and the signature in place but no name, so the missing name is
    // what holds the delivery back.
    await pod.getByRole('button', { name: 'Valider la livraison (e-POD)' }).click();
    await expect(pod.getByText('Nom du destinataire obligatoire')).toBeVisible();
    await pod.getByRole('textbox', { name: /Nom de la personne qui réceptionne/ }).fill('Hélène Roche');
    await shot(page, '09-pod-sheet');
    await pod.getByRole('button', { name: 'Valider la livraison (e-POD)' }).click();
    await expect(
      nav(page).getByRole('heading', { name: 'e-POD transmis — Attente validation' }),
    ).toBeVisible();
    await shot(page, '10-pod-sent');

    const mission = standIn.state.missions.get(id);
    // An http or https address shows that the picked file was uploaded; a local blob: or data:
    // address would fail here.
    expect(mission?.loadingProof?.photoUrl).toMatch(/^https?:\/\//);
    // The proof carries a text marker instead of the drawing. Its number is left open, so a change
    // to the drawn stroke does not break the check.
    expect(mission?.loadingProof?.signatureData).toMatch(/^LOADING_SIG_\d+_PTS$/);
    expect(mission?.unloadingProof?.photoUrl).toMatch(/^https?:\/\//);
    expect(mission?.deliveryProof?.recipientName).toBe('Hélène Roche');
    expect(mission?.deliveryProof?.signatureData).toMatch(/^POD_SIG_\d+_PTS$/);
    // The dashboard position is off: the proofs carry the mission tracking's own fix of this device.
    expect(mission?.deliveryProof?.gps).toEqual({ lat: 48.8698, lng: 2.3311 });
    // One post for each of the steps 3 to 9: start, on the way, loading, transit, arrival,
    // unloading and delivery. The count is taken before the shipper posts step 10 to the same
    // path, which would make it 8.
    expect(stepPosts(standIn, id)).toHaveLength(7);

    // The shipper confirms reception; "Actualiser" shows the mission done and tracking ends.
    await actionButton(page, '⏳ En attente signature expéditeur').click();
    const confirmation = topDialog(page);
    await expect(confirmation.getByText('Preuve e-POD transmise ✓')).toBeVisible();
    await shot(page, '11-confirmation-dialog');
    await asShipper(standIn, `/missions/${id}/step`, { step: 10, signatureData: 'SIG_SHIPPER', rating: 5 });
    await confirmation.getByRole('button', { name: 'Actualiser' }).click();
    // The stand-in closes the file at once after the confirmation.
    await expect(nav(page).getByRole('heading', { name: 'Mission terminée ✅' })).toBeVisible();
    await expect(nav(page).getByText('Mission terminée avec succès ✅')).toBeVisible();
    await expect(actionButton(page, '✅ Mission terminée — Dossier complet')).toBeVisible();
    // getItem returns null when the key does not exist, so this passes once the key is removed and
    // not when it merely holds another value.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), TRACKED_KEY)).toBeNull();
    await shot(page, '12-confirmed-tracking-stopped');
  });

  test('a double tap sends one step', async ({ page, standIn }) => {
    test.setTimeout(90_000);
    const id = await acceptProposal(page, standIn);
    await asShipper(standIn, `/missions/${id}/contract/sign-shipper`, {
      signatureData: 'data:signature/points;base64,MTAsMTA=',
      termsAccepted: true,
    });
    const start = actionButton(page, '🚀 Démarrer la mission');
    await expect(start).toBeVisible({ timeout: 25_000 });
    // The second click follows at once, while the first step may still be on its way. It must
    // neither send a second step nor open a dialog.
    await start.dblclick();
    await expect(
      nav(page).getByRole('heading', { name: 'Mission démarrée — Suivi GPS actif' }),
    ).toBeVisible();
    await expect(topDialog(page)).toHaveCount(0);
    // Taken after the new heading is shown. A repeat of the start or an early post of the next
    // step would both make this 2.
    expect(stepPosts(standIn, id)).toHaveLength(1);
  });

  test('a step whose answer was lost is shown as done and sent once', async ({ page, standIn }) => {
    await openCarrierPage(page, standIn, 'Affectations');
    // The seeded mission behind this card is msn-009, already at step 3, so the test needs no
    // acceptance or contract.
    await missionCard(page, '#ZN-1R5G7T2P').getByRole('button', { name: 'Poursuivre (Étape 3)' }).click();
    await expect(nav(page).getByText('Étape 3 / 12')).toBeVisible();
    await cutAnswer(standIn, 'POST', '/api/missions/msn-009/step');

    await actionButton(page, '🚗 Je suis en route vers le chargement').click();
    await expect(nav(page).getByRole('heading', { name: 'En route vers le chargement' })).toBeVisible();
    await expect(snackBar(page)).toHaveAttribute('message', 'Étape 4 validée ✓');
    await expect(topDialog(page)).toHaveCount(0);
    await expect(actionButton(page, /Valider le chargement/)).toBeVisible();
    // Step 4 here proves that the request was carried out, and the single post below proves that
    // the page found this out without sending it again.
    expect(standIn.state.missions.get('msn-009')?.step).toBe(4);
    expect(stepPosts(standIn, 'msn-009')).toHaveLength(1);
    await shot(page, 'step-answer-lost');
  });

  test('a step that went through moves the page on although every read after it fails', async ({
    page,
    standIn,
  }) => {
    await openCarrierPage(page, standIn, 'Affectations');
    await missionCard(page, '#ZN-8N2M5X7D').getByRole('button', { name: 'Poursuivre (Étape 6)' }).click();
    await expect(nav(page).getByText('Étape 6 / 12')).toBeVisible();
    // Set after the page has opened, so its first reads succeed. The "$" keeps the mission's step
    // path out: "/api/missions/msn-011" is cut, "/api/missions/msn-011/step" is not. Other methods
    // on the matched paths go through by fallback.
    await page.route(
      (url) => /^\/api\/(missions\/msn-011$|driver\/|packages)/.test(url.pathname),
      (route) => (route.request().method() === 'GET' ? route.abort() : route.fallback()),
    );

    // With the reads cut off, the move to step 7 cannot come from reloading the mission.
    await actionButton(page, '📍 Arrivé à destination').click();
    await expect(nav(page).getByRole('heading', { name: 'Arrivé à destination' })).toBeVisible();
    await expect(snackBar(page)).toHaveAttribute('message', /validée/);
    await expect(actionButton(page, '📸 Photo de déchargement (obligatoire)')).toBeVisible();
    expect(standIn.state.missions.get('msn-011')?.step).toBe(7);
    await shot(page, 'step-reads-failed');
  });

  test('a failed photo upload keeps the sheet with its message and sends no step', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(90_000);
    const id = await acceptProposal(page, standIn);
    const mission = standIn.state.missions.get(id);
    if (mission === undefined) throw new Error('mission not found');
    await asShipper(standIn, `/missions/${id}/contract/sign-shipper`, {
      signatureData: 'data:signature/points;base64,MTAsMTA=',
      termsAccepted: true,
    });
    await asShipper(standIn, `/missions/${id}/confirm-loading`, {});
    await expect(actionButton(page, '🚀 Démarrer la mission')).toBeVisible({ timeout: 25_000 });
    await sendPlainStep(page, '🚀 Démarrer la mission', 'Mission démarrée — Suivi GPS actif');
    await sendPlainStep(page, '🚗 Je suis en route vers le chargement', 'En route vers le chargement');

    await page.route('**/api/upload', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ success: false, error: { message: 'Stockage des photos indisponible.' } }),
      }),
    );
    await actionButton(page, /Valider le chargement/).click();
    const loading = page.getByRole('region', { name: 'Étape 5 — Validation Chargement' });
    await takePhoto(
      page,
      loading.getByRole('button', { name: /Appuyer pour prendre la photo/ }),
      LOADED_PHOTO,
    );
    // The code comes from the sheet's own button this time, without passing through the code
    // panel.
    await loading.getByRole('button', { name: 'Préremplir le champ' }).click();
    await drawSignature(page, loading);
    await loading.getByRole('button', { name: 'Valider le chargement' }).click();
    await expect(loading.getByRole('alert')).toHaveText('Stockage des photos indisponible.');
    await expect(loading.getByRole('img', { name: 'Marchandise photographiée' })).toBeVisible();
    await shot(page, 'upload-failed');
    // The two posts are steps 3 and 4. The upload comes before the step is sent, so its failure
    // must leave no third one.
    expect(stepPosts(standIn, id)).toHaveLength(2);

    // Once the storage answers again, the same sheet sends the step with the uploaded photo.
    await page.unroute('**/api/upload');
    // Nothing is entered again: the photo, the code and the signature must have survived the
    // failure for this press to succeed.
    await loading.getByRole('button', { name: 'Valider le chargement' }).click();
    await expect(nav(page).getByRole('heading', { name: 'Chargement validé (Photo + OTP)' })).toBeVisible();
    expect(mission.loadingProof?.photoUrl).toMatch(/^https?:\/\//);
  });

  test('the Google map without a key gives way to our map after 8 s', async ({ page, standIn }) => {
    test.setTimeout(60_000);
    // Installed before the page opens, so that the timers the page sets later run on the
    // controlled clock.
    await page.clock.install();
    await acceptProposal(page, standIn);
    // Paused after the acceptance, which needs time to pass normally, and before the switch, so
    // that the fallback delay starts on a standing clock. The expect calls still wait, as their
    // timeouts do not run on the page's clock.
    await freezeClock(page);
    const toggle = nav(page).getByRole('button', { name: 'Réactiver Google Maps' });
    await toggle.click();
    await expect(nav(page).getByRole('button', { name: 'Passer en mode carte simplifiée' })).toBeVisible();
    await expect(nav(page).getByTestId('google-map')).toBeVisible();
    await expect(nav(page).getByTestId('zelvane-map-surface')).toHaveCount(0);
    // Without a key no map comes up: the box says so instead of staying blank.
    await expect(nav(page).getByTestId('google-map').getByText('Google Maps indisponible')).toBeVisible();
    await shot(page, 'google-switched-on');
    // 7,900 ms is just short of the limit and the Google box must still be there. The further 200
    // ms bring the total to 8,100 ms, past the 8 s, so the change has to fall between the two
    // checks.
    await page.clock.runFor(7_900);
    await expect(nav(page).getByTestId('google-map')).toBeVisible();
    await page.clock.runFor(200);
    await expect(nav(page).getByRole('button', { name: 'Réactiver Google Maps' })).toBeVisible();
    await expect(nav(page).getByTestId('zelvane-map-surface')).toBeVisible();
    await shot(page, 'google-fallback');
  });
});

test.describe('carrier navigation screen without the position', () => {
  test.use({ permissions: [] });

  test('a denied position stream shows the incident banner, and "Rétablir" clears it', async ({
    page,
    standIn,
  }) => {
    test.setTimeout(60_000);
    await acceptProposal(page, standIn);
    // Filtered by its text so that another alert on the screen cannot be taken for this banner.
    const incident = nav(page).getByRole('alert').filter({ hasText: 'Suivi de mission compromis' });
    await expect(incident).toBeVisible();
    await expect(incident).toContainText('Autorisation de localisation refusée');
    await shot(page, 'incident');
    // The test grants no permission in between, so the banner goes away through the button alone.
    await incident.getByRole('button', { name: 'Rétablir' }).click();
    await expect(incident).toHaveCount(0);
    await shot(page, 'incident-recovered');
  });
});
