import type { Page } from '@playwright/test';
import { devVerificationCode, seedAccounts } from '../../../backend/src/seed';
import type { StandIn } from '../../../backend/src/server';
import { currentPage, expect, openApp, screenPaths, snackBar, snap, test } from '../fixtures';

const lucas = seedAccounts.unverifiedCarrier;

/** The last account code the stand-in "sent" to an address; before any, the seeded one. */
async function codeSentTo(standIn: StandIn, email: string): Promise<string> {
  const { messages } = (await (await fetch(`${standIn.url}/__admin/outbox`)).json()) as {
    messages: { to: string; kind: string; code: string | null }[];
  };
  // `at(-1)` takes the last matching message, so after a resend the earlier code is passed over.
  const code = messages.filter((m) => m.to === email && m.kind === 'account_code').at(-1)?.code;
  return code ?? devVerificationCode;
}

/**
 * Types from the first box on, one digit per box: `12` fills boxes 1 and 2. The labels count from
 * 1, hence `index + 1`. The sixth digit submits the code by itself, so callers don't press the
 * button.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  for (const [index, digit] of [...code].entries()) {
    await currentPage(page)
      .getByLabel(`Chiffre ${index + 1} du code`)
      .pressSequentially(digit);
  }
}

test.describe('code verification screen', () => {
  test('an unverified account goes from login to the code screen, then to the main screen', async ({
    page,
    standIn,
  }) => {
    await page.clock.install();
    await openApp(page, screenPaths.login);
    const login = currentPage(page);
    // Typed in capitals, the address must still find the account.
    await login.getByLabel('Adresse email').fill(lucas.email.toUpperCase());
    await login.getByLabel('Mot de passe', { exact: true }).fill(lucas.password);
    await login.getByRole('button', { name: 'Se connecter' }).click();

    const otp = currentPage(page);
    await expect(otp.getByRole('heading', { name: 'Entrez votre code de sécurité' })).toBeVisible();
    // The first two letters stay readable, in lower case despite the capitals typed, and ten stars
    // hide the rest before the `@`.
    await expect(otp.getByText(`lu${'*'.repeat(10)}@zelvane.test`)).toBeVisible();
    await expect(
      otp.getByText('Veuillez saisir votre code de sécurité pour activer votre compte.'),
    ).toBeVisible();
    await expect(otp.getByText('Renvoyer dans 01:00')).toBeVisible();
    await snap(page, 'code-screen');

    // A wrong code: the message, the boxes emptied, the focus back on the first box.
    await typeCode(page, '000000');
    await expect(otp.getByRole('alert')).toHaveText('Code incorrect ou expiré.');
    await expect(otp.getByLabel('Chiffre 1 du code')).toBeFocused();
    await expect(otp.getByLabel('Chiffre 6 du code')).toHaveValue('');
    await snap(page, 'wrong-code');

    // Backspace in a box moves the focus to the one before.
    await typeCode(page, '12');
    // The click puts the focus on box 2, wherever typing left it.
    await otp.getByLabel('Chiffre 2 du code').click();
    await page.keyboard.press('Backspace');
    await expect(otp.getByLabel('Chiffre 2 du code')).toHaveValue('');
    await expect(otp.getByLabel('Chiffre 1 du code')).toBeFocused();
    // Box 1 has none before it, so its digit goes and the focus stays. Both boxes are now empty
    // for the full code typed later.
    await page.keyboard.press('Backspace');
    await expect(otp.getByLabel('Chiffre 1 du code')).toHaveValue('');
    await expect(otp.getByLabel('Chiffre 1 du code')).toBeFocused();

    // After 60 s a new code may be asked for; the clock stands still from here until the resend.
    await page.clock.pauseAt(Date.now() + 1000);
    // The steps above used up a varying part of the minute, so any remaining time is accepted; the
    // 60 s that follow cover whatever is left.
    await expect(otp.getByText(/^Renvoyer dans 0[01]:\d\d$/)).toBeVisible();
    await page.clock.runFor(60_000);
    await expect(otp.getByText(/^Renvoyer dans/)).toHaveCount(0);
    await otp.getByRole('button', { name: 'Renvoyer le code' }).click();
    await expect(otp.getByRole('status')).toBeVisible();
    await expect(otp.getByText('Renvoyer dans 01:00')).toBeVisible();
    // The countdown must have restarted, not just been redrawn: one second after 01:00 it has to
    // read 00:59.
    await page.clock.runFor(1000);
    await expect(otp.getByText('Renvoyer dans 00:59')).toBeVisible();
    await snap(page, 'resent');
    await page.clock.resume();
    // A minute on the code screen asked nothing that needs a session.
    expect(standIn.state.requestLog.filter((entry) => entry.status === 401)).toEqual([]);
    // A carrier request sent before the activation fails the test here even if it was not answered
    // with a 401.
    expect(standIn.state.requestLog.some((entry) => entry.url.startsWith('/api/driver/'))).toBe(false);

    // Read after the resend, since an earlier reading could give a code that has been replaced.
    await typeCode(page, await codeSentTo(standIn, lucas.email));
    await expect(snackBar(page)).toHaveAttribute('message', 'Compte vérifié et activé avec succès !');
    await expect(currentPage(page).getByRole('navigation', { name: 'Navigation principale' })).toBeVisible();
    await expect(page.locator('.zelvane-route')).toHaveCount(1);
    await snap(page, 'verified');
    const verifications = standIn.state.requestLog.filter((entry) => entry.url === '/api/auth/verify-otp');
    // 400 is `000000` and 200 the right code; the two digits `12` never completed a code and sent
    // nothing.
    expect(verifications.map((entry) => entry.status)).toEqual([400, 200]);
  });

  test('the sixth digit and the button together send one verification', async ({ page, standIn }) => {
    await page.clock.install();
    await openApp(page, screenPaths.login);
    const login = currentPage(page);
    await login.getByLabel('Adresse email').fill(lucas.email);
    await login.getByLabel('Mot de passe', { exact: true }).fill(lucas.password);
    await login.getByRole('button', { name: 'Se connecter' }).click();
    const otp = currentPage(page);
    await expect(otp.getByLabel('Chiffre 1 du code')).toBeVisible();
    const code = await codeSentTo(standIn, lucas.email);
    // Five digits leave the code incomplete, so nothing is sent until the sixth arrives together
    // with the click.
    await typeCode(page, code.slice(0, 5));
    // Both actions run in one page script, so the click comes before any answer to the sixth
    // digit. Two separate Playwright actions would leave a gap in which the first verification
    // could finish.
    await otp.evaluate((root, last) => {
      const box = root.querySelector<HTMLInputElement>('[aria-label="Chiffre 6 du code"]');
      const button = [...root.querySelectorAll('button')].find((b) => b.textContent === 'Valider mon code');
      if (!box || !button) throw new Error('code screen not found');
      // React tracks values set through the element's own property and would ignore the `input`
      // event as no change. The prototype's setter goes round that tracking, so the event counts
      // as typing.
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
      setValue?.call(box, last);
      box.dispatchEvent(new Event('input', { bubbles: true }));
      button.click();
    }, code.slice(5));
    await expect(currentPage(page).getByRole('navigation', { name: 'Navigation principale' })).toBeVisible();
    // Counted once the main screen shows; a single entry means the second trigger was held back in
    // the app, not refused by the server.
    expect(standIn.state.requestLog.filter((entry) => entry.url === '/api/auth/verify-otp')).toHaveLength(1);
  });
});
