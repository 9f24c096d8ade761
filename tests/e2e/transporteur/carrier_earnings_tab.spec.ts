import type { StandIn } from '../../../backend/src/server';
import { walletJson } from '../../../backend/src/views';
import { currentPage, cutAnswer, expect, injectFault, snackBar, snap, test, topSheet } from '../fixtures';
import { asEmployeeWithoutFinances, COMPANY, IBAN, KARIM, openEarnings } from './finance_helpers';
import { drawer, openCarrierShell, shot, shownShellPage, swipeDrawerOpen } from './shell_helpers';

/**
 * Two decimals with a point, as the app prints them: 50 gives "50.00 €".
 */
const euros = (value: number) => `${value.toFixed(2)} €`;

/**
 * Only the members of a served transaction that the figures below are computed from.
 */
interface Fare {
  status: string;
  driverEarnings: number;
  zelvaneCommission: number;
  grossAmount: number;
}

/** The wallet as the stand-in serves it to the seed carrier. */
function servedWallet(standIn: StandIn): { pendingBalance: number; transactions: Fare[] } {
  // Goes through the server's own view function, so the expected values follow the shape the app
  // receives and not the stored one.
  const carrier = standIn.state.users.get(KARIM);
  if (!carrier) throw new Error('no seed carrier');
  // The cast switches off type checking for the result: if a member is renamed in walletJson, the
  // compiler will not point here.
  return walletJson(standIn.state, carrier) as never;
}

test.describe('carrier earnings tab', () => {
  test("shows the stand-in's wallet, filters by period, and a payout updates the balance", async ({
    page,
    standIn,
  }) => {
    const wallet = () => standIn.state.wallets.get(KARIM);
    const before = wallet()?.availableBalance ?? 0;
    // The payout below takes 50.00 €, so the balance has to be larger.
    expect(before).toBeGreaterThan(50);
    await openEarnings(page, standIn);
    const screen = currentPage(page);
    const balance = screen.getByRole('region', { name: 'Solde disponible' });
    await expect(balance.getByText(euros(before), { exact: true })).toBeVisible();
    await expect(screen.getByText('85 % Chauffeur')).toBeVisible();
    await expect(screen.getByText('15 % Zelvane')).toBeVisible();
    await expect(screen.getByText('Ce mois-ci', { exact: true })).toBeVisible();
    await shot(page, 'earnings-month');

    // Every wallet transaction is in the whole history; the oldest archived job is 35 days back.
    await screen.getByRole('button', { name: "Tout l'historique" }).click();
    await expect(screen.getByText('Historique complet')).toBeVisible();
    const count = servedWallet(standIn).transactions.length;
    await expect(screen.getByTestId('earnings-transactions').getByRole('listitem')).toHaveCount(count);
    await expect(screen.getByText('ZN-K2P7Q4M1')).toBeVisible();
    await expect(screen.getByText('Prix client : 420.00 €')).toBeVisible();
    // 15 % of the 420.00 € client price is 63.00 €, shown as a deduction.
    await expect(screen.getByText('Commission Zelvane (15%) : -63.00 €')).toBeVisible();
    await shot(page, 'earnings-all');
    await screen.getByRole('button', { name: 'Ce mois', exact: true }).click();
    // This fare was visible in the full history, so its absence shows that the month filter really
    // removes older entries.
    await expect(screen.getByText('ZN-K2P7Q4M1')).toHaveCount(0);

    await balance.getByRole('button', { name: 'Demander un virement' }).click();
    const sheet = topSheet(page);
    await expect(sheet.getByText(`Solde disponible : ${euros(before)}`)).toBeVisible();
    await sheet.getByLabel('Numéro IBAN du compte bancaire').fill(IBAN);
    await sheet.getByLabel('Montant à virer (€)').fill('50.00');
    await shot(page, 'earnings-payout-sheet');
    await sheet.getByRole('button', { name: 'Confirmer le virement' }).click();
    await expect(snackBar(page)).toHaveAttribute(
      'message',
      '✓ Demande de virement de 50.00 € enregistrée avec succès (délai 24-48h).',
    );
    // Safe to read once: the success message is awaited first. toBeCloseTo absorbs floating-point
    // error from the subtraction.
    expect(wallet()?.availableBalance).toBeCloseTo(before - 50, 2);
    // The page follows the store: the refreshed wallet shows without a reload.
    await expect(balance.getByText(euros(before - 50), { exact: true })).toBeVisible();
    await shot(page, 'earnings-after-payout');
  });

  test('a payout whose answer was lost is shown as done, and the server holds it once', async ({
    page,
    standIn,
  }) => {
    const wallet = () => standIn.state.wallets.get(KARIM);
    // Reads the raw stored transactions, where payouts have the type PAYOUT, and counts them
    // afresh on each call.
    const payouts = () => wallet()?.transactions.filter((transaction) => transaction.type === 'PAYOUT') ?? [];
    const before = wallet()?.availableBalance ?? 0;
    const payoutsBefore = payouts().length;
    await openEarnings(page, standIn);
    const screen = currentPage(page);
    const balance = screen.getByRole('region', { name: 'Solde disponible' });
    await expect(balance.getByText(euros(before), { exact: true })).toBeVisible();
    await cutAnswer(standIn, 'POST', '/api/payment/driver/payout-request');

    await balance.getByRole('button', { name: 'Demander un virement' }).click();
    const sheet = topSheet(page);
    await sheet.getByLabel('Numéro IBAN du compte bancaire').fill(IBAN);
    await sheet.getByLabel('Montant à virer (€)').fill('20.00');
    await sheet.getByRole('button', { name: 'Confirmer le virement' }).click();

    await expect(snackBar(page)).toHaveAttribute(
      'message',
      '✓ Demande de virement de 20.00 € enregistrée avec succès (délai 24-48h).',
    );
    await expect(balance.getByText(euros(before - 20), { exact: true })).toBeVisible();
    // Exactly one more payout than before, and a single request in the log: the app must reach its
    // success message without sending the request a second time, which could withdraw 20.00 €
    // twice.
    expect(payouts()).toHaveLength(payoutsBefore + 1);
    expect(
      standIn.state.requestLog.filter((entry) => entry.url === '/api/payment/driver/payout-request'),
    ).toHaveLength(1);
    await shot(page, 'earnings-payout-answer-lost');
  });

  test('a failed wallet fetch keeps the wallet the app holds', async ({ page, standIn }) => {
    const before = standIn.state.wallets.get(KARIM)?.availableBalance ?? 0;
    await openCarrierShell(page, standIn);
    const walletFetches = () =>
      standIn.state.requestLog.filter((entry) => entry.url === '/api/payment/driver/wallet').length;
    await expect.poll(walletFetches).toBeGreaterThan(0);
    // The count so far is the mark to beat: only a higher one proves that opening the page fetched
    // again, this time under the fault.
    const fetched = walletFetches();
    await injectFault(standIn, { rate500: 1 });
    await swipeDrawerOpen(page);
    await drawer(page)
      .getByRole('button', { name: /^Ma cagnotte & Portefeuille/ })
      .click();
    const screen = currentPage(page);
    // Without this wait the balance could be checked before the failing request was even sent, and
    // the test would prove nothing.
    await expect.poll(walletFetches).toBeGreaterThan(fetched);
    await expect(
      screen.getByRole('region', { name: 'Solde disponible' }).getByText(euros(before), { exact: true }),
    ).toBeVisible();
    await expect(screen.getByTestId('earnings-transactions').getByRole('listitem').first()).toBeVisible();
    await shot(page, 'earnings-fetch-failed');
  });

  test('an employee without finance rights sees the notice and the lock, and no payout button', async ({
    page,
    standIn,
  }) => {
    // The account is changed before the page opens, so the wallet screen is drawn with the reduced
    // rights from the start.
    await asEmployeeWithoutFinances(page, standIn);
    await openEarnings(page, standIn);
    const screen = currentPage(page);
    await expect(screen.getByText('Compte Chauffeur Salarié')).toBeVisible();
    await expect(screen.getByText(`(${COMPANY}).`, { exact: false })).toBeVisible();
    await expect(screen.getByText("🔒 Virements gérés par l'administrateur de l'entreprise")).toBeVisible();
    // Checked after the notice and the lock are visible, so the button is missing from a drawn
    // page and not from one still loading.
    await expect(screen.getByRole('button', { name: 'Demander un virement' })).toHaveCount(0);
    await shot(page, 'earnings-employee');
  });

  test('the figures count fares only, and the dashboard and the wallet show the same pending sum', async ({
    page,
    standIn,
  }) => {
    const served = servedWallet(standIn);
    // Held and pending fares both count as waiting money.
    const waiting = served.transactions.filter((fare) => fare.status === 'held' || fare.status === 'pending');
    // With no waiting fare, the sums below would compare 0 with 0 and show nothing.
    expect(waiting.length).toBeGreaterThan(0);
    const pending = served.pendingBalance;
    const sumOf = (fares: Fare[], member: 'driverEarnings' | 'zelvaneCommission') =>
      fares.reduce((total, fare) => total + fare[member], 0);
    // The served pendingBalance must equal the driver's share of the waiting fares, before the
    // screens are compared with it.
    expect(sumOf(waiting, 'driverEarnings')).toBeCloseTo(pending, 2);

    await openCarrierShell(page, standIn);
    const dashboard = shownShellPage(page);
    // The dashboard prints the pending sum in two places, and both must agree with the wallet.
    await expect(dashboard.locator('.dash-wallet-pending')).toHaveText(euros(pending));
    await expect(dashboard.getByText(`En attente: ${euros(pending)}`)).toBeVisible();

    await swipeDrawerOpen(page);
    await drawer(page)
      .getByRole('button', { name: /^Ma cagnotte & Portefeuille/ })
      .click();
    const screen = currentPage(page);
    await expect(screen.getByText(`En attente sous séquestre : ${euros(pending)}`)).toBeVisible();
    await screen.getByRole('button', { name: "Tout l'historique" }).click();
    // The label must match exactly: "Commissions" contains "missions", so a loose match for
    // "Missions" would pick both tiles.
    const tile = (label: string) =>
      screen
        .getByTestId('figure-tile')
        .filter({ has: page.getByText(label, { exact: true }) })
        .getByTestId('figure-tile-value');
    const net = sumOf(served.transactions, 'driverEarnings');
    // Missions counts only fares with a gross amount above zero. The last tile rounds each side to
    // whole euros: with 120.40 pending and 500.00 net it reads "120 € / 380 €", since 379.60
    // rounds up.
    const figures = {
      'Gains nets': euros(net),
      Missions: String(served.transactions.filter((fare) => fare.grossAmount > 0).length),
      Commissions: euros(sumOf(served.transactions, 'zelvaneCommission')),
      'En attente / Payé': `${Math.round(pending)} € / ${Math.round(net - pending)} €`,
    };
    for (const [label, value] of Object.entries(figures)) await expect(tile(label)).toHaveText(value);
    await expect(screen.getByTestId('earnings-transactions').getByRole('listitem')).toHaveCount(
      served.transactions.length,
    );
    // This label belongs to held fares alone; pending ones are waiting too but do not carry it.
    await expect(screen.getByText('Séquestre en cours')).toHaveCount(
      served.transactions.filter((fare) => fare.status === 'held').length,
    );
    await snap(page, 'earnings-figures');

    // A payout lowers the balance and adds no fare.
    await screen.getByRole('button', { name: 'Demander un virement' }).click();
    const sheet = topSheet(page);
    await sheet.getByLabel('Numéro IBAN du compte bancaire').fill(IBAN);
    await sheet.getByLabel('Montant à virer (€)').fill('50.00');
    await sheet.getByRole('button', { name: 'Confirmer le virement' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', /^✓ Demande de virement de 50.00 €/);
    // Read after the success message, so it is the balance with the 50.00 € already taken off.
    const balance = standIn.state.wallets.get(KARIM)?.availableBalance ?? 0;
    await expect(
      screen.getByRole('region', { name: 'Solde disponible' }).getByText(euros(balance), { exact: true }),
    ).toBeVisible();
    // Compares with the figures computed before the payout, so any tile that counted the payout as
    // a fare would differ.
    for (const [label, value] of Object.entries(figures)) await expect(tile(label)).toHaveText(value);
    await expect(screen.getByTestId('earnings-transactions').getByRole('listitem')).toHaveCount(
      served.transactions.length,
    );
  });
});
