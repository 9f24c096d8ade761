import { seedAccounts } from '../../../backend/src/seed';
import { currentPage, expect, openApp, screenPaths, signIn, snap, test, topSheet } from '../fixtures';
import { signOutOfCarrierShell } from '../transporteur/shell_helpers';

const { carrier: karim, shipper: claire } = seedAccounts;

test.describe('login screen', () => {
  test('the server ending the session while the carrier works opens the sign-in', async ({
    page,
    standIn,
  }) => {
    // The fake clock has to be in place before the app loads, so that the timers the app starts
    // are the ones `runFor` moves later.
    await page.clock.install();
    await signIn(page, standIn, 'carrier');
    await openApp(page);
    const shell = currentPage(page);
    await expect(shell.getByText('Bonjour Karim 👋')).toBeVisible({ timeout: 15_000 });
    // The first load's requests must be over before the tokens are withdrawn; one still in flight
    // could be refused early and fall outside the log slice taken below.
    await page.waitForLoadState('networkidle');

    // The server forgets every session: the next refresh's token renewal is refused.
    standIn.state.refreshTokens.clear();
    // Clearing the refresh tokens only affects a renewal; expiring the access tokens is what makes
    // the app ask for one.
    await fetch(`${standIn.url}/__admin/expire-tokens`, { method: 'POST' });
    // Marks the end of the log, so that the renewals counted below are those sent after the
    // session was ended.
    const since = standIn.state.requestLog.length;
    // Moves fake time by 16 s and fires the timers due in that span, so the shell's next refresh
    // runs without a real wait.
    await page.clock.runFor(16_000);

    const login = currentPage(page);
    await expect(login.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    await expect(login.getByLabel('Adresse email')).toBeVisible();
    // A single route means the login replaced the shell instead of covering it, which leaves no
    // signed-in page to go back to.
    await expect(page.locator('.zelvane-route')).toHaveCount(1);
    await snap(page, 'session-ended');
    const renewals = standIn.state.requestLog
      .slice(since)
      .filter((entry) => entry.url === '/api/auth/refresh-token');
    // One 401 and no more: the refused renewal is not tried again, and several failing calls must
    // not each start their own.
    expect(renewals.map((entry) => entry.status)).toEqual([401]);
    const stored = await page.evaluate(() =>
      Object.keys(sessionStorage).filter((key) => key.includes('token')),
    );
    // Key names are enough here: a leftover key containing `token` fails the test whatever its
    // value.
    expect(stored).toEqual([]);
  });

  test('a wrong password stays on the login with its message and stores nothing', async ({ page }) => {
    await openApp(page, screenPaths.login);
    const login = currentPage(page);
    // Sending the empty form first shows that both field messages appear together, not one after
    // the other.
    await login.getByRole('button', { name: 'Se connecter' }).click();
    await expect(login.getByText('Veuillez saisir votre email')).toBeVisible();
    await expect(login.getByText('Veuillez saisir votre mot de passe')).toBeVisible();

    await login.getByLabel('Adresse email').fill(karim.email);
    // Without `exact` the label matches as a substring, and a second control mentioning the
    // password would make the locator ambiguous.
    await login.getByLabel('Mot de passe', { exact: true }).fill('mauvais');
    await login.getByRole('button', { name: 'Se connecter' }).click();
    const refusal = login.getByRole('alert');
    await expect(refusal).toBeVisible();
    // An enabled button shows that the request has ended and the form can be sent again; the email
    // stays, so just the password needs retyping.
    await expect(login.getByRole('button', { name: 'Se connecter' })).toBeEnabled();
    await expect(login.getByLabel('Adresse email')).toHaveValue(karim.email);
    await snap(page, 'refused');
    // Remember-me is ticked by default, so an empty list shows that credentials are not kept when
    // the server refuses them.
    expect(
      await page.evaluate(() => Object.keys(localStorage).filter((key) => key.includes('saved'))),
    ).toEqual([]);
  });

  test('the seed shipper signs in here and lands on the shipper main screen', async ({ page, standIn }) => {
    await openApp(page, screenPaths.login);
    const login = currentPage(page);
    await login.getByLabel('Adresse email').fill(claire.email);
    await login.getByLabel('Mot de passe', { exact: true }).fill(claire.password);
    await login.getByRole('button', { name: 'Se connecter' }).click();
    const main = currentPage(page);
    await expect(main.getByRole('navigation', { name: 'Navigation principale' })).toBeVisible();
    await expect(main.getByText('Bonjour Claire 👋')).toBeVisible();
    await snap(page, 'shipper-main');
    const login_ = standIn.state.requestLog.find((entry) => entry.url === '/api/auth/login');
    // Even with a shipper's account the request carries the carrier edition, so the main screen
    // opened follows the account and not the edition sent.
    expect(login_?.app).toBe('ZELVANE_DELIVERY');
  });

  test('remember-me fills the form after a restart, the password never in localStorage', async ({ page }) => {
    await openApp(page, screenPaths.login);
    let login = currentPage(page);
    await expect(login.getByRole('checkbox', { name: /Se souvenir/ })).toBeChecked();
    await login.getByLabel('Adresse email').fill(karim.email);
    await login.getByLabel('Mot de passe', { exact: true }).fill(karim.password);
    await login.getByRole('button', { name: 'Se connecter' }).click();
    await expect(currentPage(page).getByText('Bonjour Karim 👋')).toBeVisible();

    await signOutOfCarrierShell(page);
    await expect(currentPage(page).getByRole('button', { name: 'Se connecter' })).toBeVisible();
    // The reload drops what the page held in memory, so a form filled afterwards has to come from
    // storage.
    await page.reload();
    await openApp(page, screenPaths.login);
    login = currentPage(page);
    await expect(login.getByLabel('Adresse email')).toHaveValue(karim.email);
    await expect(login.getByLabel('Mot de passe', { exact: true })).toHaveValue(karim.password);
    await snap(page, 'remembered');
    // Joining all the values finds the password under whichever key it might sit. The email is
    // expected in the same text: it proves the remembered data is there, without which a missing
    // password would mean little.
    const stored = await page.evaluate(() => Object.values(localStorage).join('\n'));
    expect(stored).toContain(karim.email);
    expect(stored).not.toContain(karim.password);
  });

  test('remember-me unticked forgets the credentials', async ({ page }) => {
    await openApp(page, screenPaths.login);
    const login = currentPage(page);
    // The click lands on the text beside the box, so this also checks that the text toggles it.
    await login.getByText('Se souvenir de mes identifiants (connexion rapide)').click();
    await expect(login.getByRole('checkbox', { name: /Se souvenir/ })).not.toBeChecked();
    await login.getByLabel('Adresse email').fill(karim.email);
    await login.getByLabel('Mot de passe', { exact: true }).fill(karim.password);
    await login.getByRole('button', { name: 'Se connecter' }).click();
    await signOutOfCarrierShell(page);
    await currentPage(page).getByRole('button', { name: 'Se connecter' }).click();
    const again = currentPage(page);
    // The choice itself is remembered: the box is ticked on a first start and must come back
    // unticked here.
    await expect(again.getByRole('checkbox', { name: /Se souvenir/ })).not.toBeChecked();
    await expect(again.getByLabel('Adresse email')).toHaveValue('');
    await expect(again.getByLabel('Mot de passe', { exact: true })).toHaveValue('');
  });

  test('the reset sheet sends a link and stays open; back closes it, then the login', async ({ page }) => {
    await openApp(page, screenPaths.login);
    const login = currentPage(page);
    // The address is typed with a space on each side and must reach the sheet trimmed.
    await login.getByLabel('Adresse email').fill(` ${karim.email} `);
    await login.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    const sheet = topSheet(page);
    await expect(sheet.getByLabel('Adresse email')).toHaveValue(karim.email);
    // With no `@` the address gets a message in the sheet, which stays open so that the corrected
    // one can be sent from it.
    await sheet.getByLabel('Adresse email').fill('sans-arobase');
    await sheet.getByRole('button', { name: 'Envoyer le lien' }).click();
    await expect(sheet.getByText('Veuillez saisir une adresse email valide.')).toBeVisible();
    await sheet.getByLabel('Adresse email').fill(karim.email);
    await sheet.getByRole('button', { name: 'Envoyer le lien' }).click();
    await expect(
      sheet.getByText(`✓ Un lien de réinitialisation a été envoyé à ${karim.email}.`),
    ).toBeVisible();
    await snap(page, 'reset-sent');

    // The first back step closes just the sheet; the login must still be there underneath.
    await page.goBack();
    await expect(topSheet(page)).toHaveCount(0);
    await expect(
      currentPage(page).getByRole('heading', { name: 'Connexion à Zelvane Delivery' }),
    ).toBeVisible();
    // With no sheet left, the same back step now leaves the login for the page beneath it,
    // recognised by its registration button.
    await page.goBack();
    await expect(
      currentPage(page).getByRole('button', { name: 'Créer un compte transporteur' }),
    ).toBeVisible();
  });
});
