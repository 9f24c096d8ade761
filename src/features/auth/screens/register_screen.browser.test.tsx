/*
 * Drives the registration screen in a real browser, from filled form to server reply, against the
 * backend at standInUrl(). Each test sets the app flavor first, renders one page inside the
 * navigator and then acts through visible labels, as a user would. AppState, ApiService, the snack
 * bar queue and browser storage outlive a render, so the hooks clear them between tests; without
 * that, a session or message could leak into the next one.
 */
import '#/theme/app_theme.css';
import { IonApp } from '@ionic/react';
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { UserRole } from '#/core/models/user_model';
import { NavigatorRoot } from '#/core/navigation/navigator';
import OverlayHost from '#/core/navigation/overlay_host';
import { snackBarQueue } from '#/core/navigation/overlays';
import { ApiService } from '#/core/services/api_service';
import { AppState, SHIPPER_EDITION_CODE } from '#/core/services/app_state';
import { overrideSettings } from '#/core/settings';
import { snap, standInUrl } from '#/test/browser';
import RegisterScreen from './register_screen';
import WelcomeScreen from './welcome_screen';

/**
 * OverlayHost is rendered within the navigator alongside the page, so messages sent through the
 * overlay functions have a place to appear.
 */
function renderApp(first: React.ReactElement) {
  render(
    <IonApp>
      <NavigatorRoot initialPage={first}>
        <OverlayHost />
      </NavigatorRoot>
    </IonApp>,
  );
}

/**
 * Leaves the company name empty, which the form accepts for a carrier as well, so one helper
 * serves both roles.
 */
async function fillRegistration(email: string) {
  await page.getByLabelText('Prénom').fill('Inès');
  // An exact match is needed because "Nom" is also found inside "Prénom" and the company label.
  await page.getByLabelText('Nom', { exact: true }).fill('Garnier');
  await page.getByLabelText('Email professionnel / personnel').fill(email);
  await page.getByLabelText('Numéro de téléphone (avec indicatif pays)').fill('612345678');
  await page.getByLabelText('Mot de passe sécurisé').fill('Colis#2024');
}

describe('RegisterScreen in Chromium against the stand-in', () => {
  beforeEach(() => {
    // Must run before rendering, so that requests made by the screen go to the test backend.
    overrideSettings({ backendBaseUrl: standInUrl() });
    sessionStorage.clear();
    localStorage.clear();
  });
  afterEach(() => {
    // Only the message on display is hidden, by its id; with none visible there is nothing to do.
    const shown = snackBarQueue.visible;
    if (shown) snackBarQueue.hide(shown.id);
    AppState.resetForTests();
    ApiService.resetForTests();
  });

  it('a shipper registers, enters the code and lands on the shipper main screen', async () => {
    // Starts as the opposite edition, so the later role and header checks prove that registering
    // made the switch.
    AppState.instance.configureAppFlavor(UserRole.carrier);
    renderApp(<RegisterScreen role={UserRole.shipper} />);
    // The same text is both page title and button label, hence first().
    await expect.element(page.getByText('Créer mon compte').first()).toBeVisible();
    await expect.element(page.getByText('Nom de votre Entreprise / Raison Sociale')).not.toBeInTheDocument();
    // The time stamp gives each run a new address, so an account from an earlier run does not get
    // the registration refused.
    const email = `ines.${Date.now()}@zelvane.test`;
    // Blanks and capitals are added here, while the success message below is expected with the
    // clean lower-case address.
    await fillRegistration(` ${email.toUpperCase()} `);
    await snap('register_screen', 'shipper-filled');
    await page.getByRole('button', { name: 'Créer mon compte' }).click();

    await expect.element(page.getByRole('heading', { name: 'Entrez votre code de sécurité' })).toBeVisible();
    await expect.element(page.getByText('+33  •• •• •• 78')).toBeVisible();
    // The mask keeps two letters and the domain: a local part of 18 characters shows "in" and 16
    // stars.
    await expect
      .element(page.getByText(`in${'*'.repeat(email.indexOf('@') - 2)}@zelvane.test`))
      .toBeVisible();
    await expect
      .element(page.getByText(`Compte créé. Un code de vérification a été envoyé à ${email}.`))
      .toBeVisible();
    // The registration switched the process to the shipper's edition.
    expect(AppState.instance.selectedRole).toBe(UserRole.shipper);
    expect(ApiService.instance.appHeader).toBe(SHIPPER_EDITION_CODE);
    await snap('register_screen', 'shipper-code');

    // No confirm button is pressed: filling the sixth box must be enough to reach the main screen.
    for (const [index, digit] of [...'123456'].entries()) {
      await page.getByLabelText(`Chiffre ${index + 1} du code`).fill(digit);
    }
    await expect.element(page.getByRole('navigation', { name: 'Navigation principale' })).toBeVisible();
    await expect.element(page.getByText('Bonjour Inès 👋')).toBeVisible();
    await snap('register_screen', 'shipper-main');
  });

  it('a welcome screen opened without a role after that shows the shipper look', async () => {
    // The flavor is set directly because the previous test's state has been reset; the page itself
    // receives no role.
    AppState.instance.configureAppFlavor(UserRole.shipper);
    renderApp(<WelcomeScreen />);
    await expect.element(page.getByText('ESPACE EXPÉDITEUR')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Créer un compte', exact: true })).toBeVisible();
    await snap('welcome_screen', 'shipper');
  });

  it('refused registration keeps the form and shows the message', async () => {
    AppState.instance.configureAppFlavor(UserRole.carrier);
    renderApp(<RegisterScreen role={UserRole.carrier} />);
    await fillRegistration('karim.benali@zelvane.test');
    await page.getByRole('button', { name: 'Créer un compte transporteur' }).click();
    await expect
      .element(page.getByRole('alert'))
      .toHaveTextContent('Un compte existe déjà avec cette adresse e-mail.');
    // A typed value still in place shows that the refusal did not rebuild or empty the form.
    await expect.element(page.getByLabelText('Prénom')).toHaveValue('Inès');
    await snap('register_screen', 'refused');
  });
});
