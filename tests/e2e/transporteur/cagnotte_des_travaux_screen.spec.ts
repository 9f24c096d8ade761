import { buildCsv, type CagnotteJob } from '#/features/transporteur/screens/cagnotte_des_travaux_rules';
import { cagnotteJson } from '../../../backend/src/views';
import { currentPage, expect, injectFault, snackBar, test, topDialog, topSheet } from '../fixtures';
import { asEmployeeWithoutFinances, IBAN, KARIM, openKitty } from './finance_helpers';
import { openCarrierShell, shot, shownShellPage } from './shell_helpers';

/**
 * Indexed by Date.getMonth(), which counts from 0, so "Janvier" must stay first.
 */
const frenchMonths = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
];

test.describe('works kitty screen', () => {
  test('shows the balance and the day, month and year views', async ({ page, standIn }) => {
    await openKitty(page, standIn);
    const screen = currentPage(page);
    // Read from the server state, so the test follows the seed if its balance changes.
    const balance = standIn.state.wallets.get(KARIM)?.availableBalance ?? 0;
    await expect(screen.getByRole('region', { name: 'Solde disponible au retrait' })).toContainText(
      `${balance.toFixed(2)} €`,
    );
    await expect(screen.getByRole('button', { name: 'Demander un virement' })).toBeVisible();

    const now = new Date();
    // Pads to two digits, so 7 becomes "07" as in the day label.
    const dd = (n: number) => String(n).padStart(2, '0');
    await expect(screen.getByRole('tab', { name: 'Journalière' })).toHaveAttribute('aria-selected', 'true');
    await expect(
      screen.getByRole('button', {
        name: `${dd(now.getDate())}/${dd(now.getMonth() + 1)}/${now.getFullYear()}`,
      }),
    ).toBeVisible();
    // Today is the last day that can be selected, so there is no step forward from it.
    await expect(screen.getByRole('button', { name: 'Jour suivant' })).toBeDisabled();
    await expect(screen.getByRole('img', { name: 'Gains par heure' })).toBeVisible();
    // Today's tile and the day view of today add up the same jobs.
    const todayTile = screen
      .getByTestId('figure-tile')
      .filter({ has: page.getByText("Aujourd'hui", { exact: true }) })
      .getByTestId('figure-tile-value');
    const dayTotal = screen
      .getByTestId('kitty-box')
      .filter({ has: page.getByText('Gains du jour', { exact: true }) })
      .getByTestId('kitty-box-value');
    // A tile other than zero shows that the figures have arrived and that today has earnings. It
    // comes first because textContent below reads the tile once, without retrying.
    await expect(todayTile).not.toHaveText('0.00 €');
    await expect(dayTotal).toHaveText((await todayTile.textContent()) ?? '');
    await shot(page, 'kitty-day');

    // Two days back, the seed's parcel job of that day is listed.
    await screen.getByRole('button', { name: 'Jour précédent' }).click();
    await screen.getByRole('button', { name: 'Jour précédent' }).click();
    // Away from today, the step forward becomes available again.
    await expect(screen.getByRole('button', { name: 'Jour suivant' })).toBeEnabled();
    // The search is limited to the day panel, because the history list on the same screen can show
    // the same reference.
    await expect(
      screen.getByRole('tabpanel', { name: 'Journalière' }).getByText('ZN-Y4F2L8S3'),
    ).toBeVisible();
    await shot(page, 'kitty-day-before');

    // A day picked in the calendar becomes the selected day.
    const picked = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 9);
    // Built from local date parts, because toISOString converts to UTC and could give the
    // neighbouring day. Subtracting 9 may cross a month: on 5 March the day number is -4, which
    // Date turns into 24 February in a common year.
    const iso = `${picked.getFullYear()}-${dd(picked.getMonth() + 1)}-${dd(picked.getDate())}`;
    await screen.getByLabel('Choisir le jour').fill(iso);
    // The field takes year-month-day, while the button shows day/month/year, so the same date is
    // written in both forms.
    await expect(
      screen.getByRole('button', {
        name: `${dd(picked.getDate())}/${dd(picked.getMonth() + 1)}/${picked.getFullYear()}`,
      }),
    ).toBeVisible();
    await expect(
      screen.getByRole('tabpanel', { name: 'Journalière' }).getByText('ZN-H5R9C1D7'),
    ).toBeVisible();

    await screen.getByRole('tab', { name: 'Mensuelle' }).click();
    const month = screen.getByRole('tabpanel', { name: 'Mensuelle' });
    // The views sit side by side in a sideways pager, so one that is scrolled away can still count
    // as visible. Only the viewport check proves that the tab moved the pager.
    await expect(month.getByText(`${frenchMonths[now.getMonth()]} ${now.getFullYear()}`)).toBeInViewport();
    await expect(month.getByText('Répartition par semaine (S1 - S5)')).toBeVisible();
    // The total is in whole euros here, without the two decimals used by the balance.
    await expect(month.getByText(/^Validé : \d+ €$/)).toBeVisible();
    await shot(page, 'kitty-month');

    await screen.getByRole('tab', { name: 'Annuelle' }).click();
    const year = screen.getByRole('tabpanel', { name: 'Annuelle' });
    await expect(year.getByText(`Année ${now.getFullYear()}`)).toBeInViewport();
    await expect(year.getByRole('img', { name: 'Gains par mois' })).toBeVisible();
    await year.getByRole('button', { name: 'Année précédent' }).click();
    await expect(year.getByText(`Année ${now.getFullYear() - 1}`)).toBeVisible();
    await shot(page, 'kitty-year');

    // The month view shares the year; a swipe back to it selects its tab.
    await screen
      .getByTestId('kitty-pager')
      .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth, behavior: 'instant' }));
    // One pager width from the left edge is the second view, so the tab must follow the scroll
    // without being clicked.
    await expect(screen.getByRole('tab', { name: 'Mensuelle' })).toHaveAttribute('aria-selected', 'true');
    // The year view was moved back by one, and the month view shows that same earlier year with
    // the current month.
    await expect(
      month.getByText(`${frenchMonths[now.getMonth()]} ${now.getFullYear() - 1}`),
    ).toBeInViewport();
  });

  test('filters the history and exports it as CSV to the clipboard', async ({ page, context, standIn }) => {
    // The test reads the clipboard back, which the browser would otherwise refuse or ask about.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openKitty(page, standIn);
    const screen = currentPage(page);
    const history = screen.getByRole('region', { name: 'Historique des travaux & missions' });
    const carrier = standIn.state.users.get(KARIM);
    if (!carrier) throw new Error('no seed carrier');
    // The backend's own view function, run on the same state, gives the list the page should have
    // received. The cast names only the part used here.
    const jobs = (cagnotteJson(standIn.state, carrier) as { jobs: CagnotteJob[] }).jobs;
    // The seed holds more than one page of jobs.
    expect(jobs.length).toBeGreaterThan(10);
    // Between 11 and 20 jobs make exactly two pages of ten, which the page labels and counts below
    // rely on. With 14 jobs, for example, the second page lists 4.
    expect(jobs.length).toBeLessThanOrEqual(20);
    await expect(history.getByRole('listitem')).toHaveCount(10);
    await expect(history.getByText('Page 1 sur 2')).toBeVisible();
    await expect(history.getByRole('button', { name: '< Précédent' })).toBeDisabled();
    await history.getByRole('button', { name: 'Suivant >' }).click();
    await expect(history.getByText('Page 2 sur 2')).toBeVisible();
    await expect(history.getByRole('listitem')).toHaveCount(jobs.length - 10);
    await expect(history.getByRole('button', { name: 'Suivant >' })).toBeDisabled();
    await shot(page, 'kitty-history-page-2');
    // Another period brings the list back to its first page.
    await history.getByRole('button', { name: 'Cette année' }).click();
    // Returning to the whole period also makes the export below cover the full list and not only
    // this year.
    await history.getByRole('button', { name: 'Tout', exact: true }).click();
    await expect(history.getByText('Page 1 sur 2')).toBeVisible();

    await history.getByRole('button', { name: 'Export CSV' }).click();
    const dialog = topDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Export CSV généré' })).toBeVisible();
    // The export takes every job that passes the filters, not only the ten on the current page.
    await expect(dialog.getByText(`${jobs.length} lignes de missions ont été exportées.`)).toBeVisible();
    await shot(page, 'kitty-export-dialog');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // Both sides use the app's buildCsv, so this checks which jobs are exported and in what order.
    // The layout of a row is checked further down against literal text.
    expect(copied).toBe(buildCsv(jobs, '€'));
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await expect(topDialog(page)).toHaveCount(0);

    await history.getByRole('button', { name: 'Déjà versé' }).click();
    // The filter's expected size is worked out from the same jobs, by their payment status.
    const paid = jobs.filter((job) => job.financialStatus === 'VERSE');
    await expect(history.getByRole('listitem')).toHaveCount(paid.length);
    // A lower-case fragment must find ZN-K2P7Q4M1, so the search ignores case. The "Déjà versé"
    // filter stays on, and the two apply together.
    await history.getByLabel('Rechercher un travail').fill('zn-k2p7');
    await expect(history.getByRole('listitem')).toHaveCount(1);
    await expect(history.getByText('ZN-K2P7Q4M1')).toBeVisible();
    await shot(page, 'kitty-history-filtered');
    await history.getByRole('button', { name: 'Export CSV' }).click();
    await expect(topDialog(page).getByText('1 lignes de missions ont été exportées.')).toBeVisible();
    const one = await page.evaluate(() => navigator.clipboard.readText());
    // With one job the text splits into three parts, and the job's row is the one at index 1.
    expect(one.split('\n')).toHaveLength(3);
    // The date and time are matched by shape only, as they move with the current day. The amounts
    // are fixed and agree with each other: 420.00 less 63.00 leaves 357.00. The end is left open
    // for the remaining columns.
    expect(one.split('\n')[1]).toMatch(
      /^ZN-K2P7Q4M1;\d{4}-\d\d-\d\d;\d\d:\d\d;Déménagement;Karim Benali;420\.00;63\.00;357\.00;TERMINE;VERSE;/,
    );
    await topDialog(page).getByRole('button', { name: 'Fermer' }).click();

    await history.getByLabel('Rechercher un travail').fill('aucun-travail');
    await expect(history.getByText('Aucun travail ne correspond aux filtres sélectionnés.')).toBeVisible();
    await history.getByRole('button', { name: 'Export CSV' }).click();
    // An empty result gives a notice instead of the export dialog.
    await expect(snackBar(page)).toHaveAttribute('message', 'Aucune donnée à exporter.');
    await expect(snackBar(page)).toHaveAttribute('data-kind', 'cancellation');
    await shot(page, 'kitty-export-empty');
  });

  test('a payout from the balance card reads a comma amount and the page shows the new balance', async ({
    page,
    standIn,
  }) => {
    // A function, so that the wallet is looked up again after the payout instead of being kept
    // from before it.
    const wallet = () => standIn.state.wallets.get(KARIM);
    const before = wallet()?.availableBalance ?? 0;
    await openKitty(page, standIn);
    const screen = currentPage(page);
    const card = screen.getByRole('region', { name: 'Solde disponible au retrait' });
    await card.getByRole('button', { name: 'Demander un virement' }).click();
    const sheet = topSheet(page);
    await expect(
      sheet.getByText(`Solde disponible : ${before.toFixed(2)} € (Missions validées)`),
    ).toBeVisible();
    // The decimal comma is the point of this test: "12,5" must be read as 12.5, not as 12 or 125.
    await sheet.getByLabel('Montant à encaisser (€)').fill('12,5');
    await sheet.getByLabel('Numéro IBAN du compte bénéficiaire').fill(IBAN);
    await shot(page, 'kitty-payout-sheet');
    await sheet.getByRole('button', { name: 'Confirmer la demande' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Demande de virement envoyée avec succès.');
    // The success message is awaited first, so the server has already booked the payout. The
    // comparison allows for floating-point rounding; a balance of 100 would have to become 87.50.
    expect(wallet()?.availableBalance).toBeCloseTo(before - 12.5, 2);
    await expect(card).toContainText(`${(before - 12.5).toFixed(2)} €`);
    await shot(page, 'kitty-after-payout');
  });

  test('an opening and a refresh each read the statistics once, after the wallet', async ({
    page,
    standIn,
  }) => {
    // Turns the log from a given index into a list of "wallet" and "stats" reads in log order.
    // Both kinds of address contain /payment/driver/, so the statistics are told apart by their
    // own segment.
    const reads = (from: number) =>
      standIn.state.requestLog
        .slice(from)
        .map((entry) => entry.url)
        .filter((url) => url.includes('/payment/driver/'))
        .map((url) => (url.includes('cagnotte-stats') ? 'stats' : 'wallet'));
    await openCarrierShell(page, standIn);
    // The dashboard's own wallet read, with its statistics, is done before the kitty opens.
    await expect.poll(() => reads(0).includes('stats')).toBe(true);

    // The log length marks the start of this step, so that the dashboard's earlier reads are left
    // out.
    const opening = standIn.state.requestLog.length;
    await shownShellPage(page).getByRole('button', { name: 'Cagnotte', exact: true }).click();
    const screen = currentPage(page);
    await expect(screen.getByRole('heading', { name: 'Historique des travaux & missions' })).toBeVisible();
    // Waits until the statistics read is the latest one. The exact comparison that follows then
    // fails on a repeated read, such as wallet, stats, stats, or on the wrong order.
    await expect.poll(() => reads(opening).at(-1)).toBe('stats');
    expect(reads(opening)).toEqual(['wallet', 'stats']);

    // A new mark is set, as a refresh must make the same two reads by itself.
    const refresh = standIn.state.requestLog.length;
    await screen.getByRole('button', { name: 'Actualiser' }).click();
    await expect.poll(() => reads(refresh).at(-1)).toBe('stats');
    expect(reads(refresh)).toEqual(['wallet', 'stats']);
  });

  test('failed fetches keep the figures the page had', async ({ page, standIn }) => {
    await openKitty(page, standIn);
    const screen = currentPage(page);
    const balance = standIn.state.wallets.get(KARIM)?.availableBalance ?? 0;
    const card = screen.getByRole('region', { name: 'Solde disponible au retrait' });
    await expect(card).toContainText(`${balance.toFixed(2)} €`);
    // The row count is taken once the balance is on screen and before any fault is set, to have a
    // number to compare with after the refresh.
    const shown = await screen
      .getByRole('region', { name: 'Historique des travaux & missions' })
      .getByRole('listitem')
      .count();
    // Set only after the page has loaded, since the test needs good figures on screen for the page
    // to keep.
    await injectFault(standIn, { rate500: 1 });
    await screen.getByRole('button', { name: 'Actualiser' }).click();
    await expect
      .poll(() => standIn.state.requestLog.filter((entry) => entry.url.includes('cagnotte-stats')).length)
      .toBeGreaterThan(1);
    await expect(card).toContainText(`${balance.toFixed(2)} €`);
    await expect(
      screen.getByRole('region', { name: 'Historique des travaux & missions' }).getByRole('listitem'),
    ).toHaveCount(shown);
    await shot(page, 'kitty-refresh-failed');
  });

  test('an employee without finance rights sees the notice and the lock, and no payout button', async ({
    page,
    standIn,
  }) => {
    // The employee's rights are arranged before the page opens, so that its first load already
    // reflects them.
    await asEmployeeWithoutFinances(page, standIn);
    await openKitty(page, standIn);
    const screen = currentPage(page);
    await expect(screen.getByText(/^Compte chauffeur rattaché à Transports Durand\./)).toBeVisible();
    await expect(screen.getByText("🔒 Virements gérés par l'administrateur de l'entreprise")).toBeVisible();
    // Checked after the lock text is visible, because a page still loading would have no payout
    // button either.
    await expect(screen.getByRole('button', { name: 'Demander un virement' })).toHaveCount(0);
    await shot(page, 'kitty-employee');
  });
});
