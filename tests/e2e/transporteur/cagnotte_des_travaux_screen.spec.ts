import { buildCsv, type CagnotteJob } from '#/features/transporteur/screens/cagnotte_des_travaux_rules';
import { cagnotteJson } from '../../../backend/src/views';
import { currentPage, expect, snackBar, test, topDialog } from '../fixtures';
import { asEmployeeWithoutFinances, KARIM, openKitty } from './finance_helpers';
import { shot } from './shell_helpers';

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
    const balance = standIn.state.wallets.get(KARIM)?.availableBalance ?? 0;
    await expect(screen.getByRole('region', { name: 'Solde disponible au retrait' })).toContainText(
      `${balance.toFixed(2)} €`,
    );
    await expect(screen.getByRole('button', { name: 'Demander un virement' })).toBeVisible();

    const now = new Date();
    const dd = (n: number) => String(n).padStart(2, '0');
    await expect(screen.getByRole('tab', { name: 'Journalière' })).toHaveAttribute('aria-selected', 'true');
    await expect(
      screen.getByRole('button', {
        name: `${dd(now.getDate())}/${dd(now.getMonth() + 1)}/${now.getFullYear()}`,
      }),
    ).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Jour suivant' })).toBeDisabled();
    await expect(screen.getByRole('img', { name: 'Gains par heure' })).toBeVisible();
    await shot(page, 'kitty-day');

    // Two days back, the seed's parcel job of that day is listed.
    await screen.getByRole('button', { name: 'Jour précédent' }).click();
    await screen.getByRole('button', { name: 'Jour précédent' }).click();
    await expect(screen.getByRole('button', { name: 'Jour suivant' })).toBeEnabled();
    await expect(
      screen.getByRole('tabpanel', { name: 'Journalière' }).getByText('ZN-Y4F2L8S3'),
    ).toBeVisible();
    await shot(page, 'kitty-day-before');

    await screen.getByRole('tab', { name: 'Mensuelle' }).click();
    const month = screen.getByRole('tabpanel', { name: 'Mensuelle' });
    await expect(month.getByText(`${frenchMonths[now.getMonth()]} ${now.getFullYear()}`)).toBeInViewport();
    await expect(month.getByText('Répartition par semaine (S1 - S5)')).toBeVisible();
    await expect(month.getByText(/^Validé : \d+ €$/)).toBeVisible();
    await shot(page, 'kitty-month');

    await screen.getByRole('tab', { name: 'Annuelle' }).click();
    const year = screen.getByRole('tabpanel', { name: 'Annuelle' });
    await expect(year.getByText(`Année ${now.getFullYear()}`)).toBeInViewport();
    await expect(year.getByRole('img', { name: 'Gains par mois' })).toBeVisible();
    await year.getByRole('button', { name: 'Année précédent' }).click();
    await expect(year.getByText(`Année ${now.getFullYear() - 1}`)).toBeVisible();
    await shot(page, 'kitty-year');

    // The month view shares the year.
    await screen.getByRole('tab', { name: 'Mensuelle' }).click();
    await expect(
      month.getByText(`${frenchMonths[now.getMonth()]} ${now.getFullYear() - 1}`),
    ).toBeInViewport();
  });

  test('filters the history and exports it as CSV to the clipboard', async ({ page, context, standIn }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openKitty(page, standIn);
    const screen = currentPage(page);
    const history = screen.getByRole('region', { name: 'Historique des travaux & missions' });
    const carrier = standIn.state.users.get(KARIM);
    if (!carrier) throw new Error('no seed carrier');
    const jobs = (cagnotteJson(standIn.state, carrier) as { jobs: CagnotteJob[] }).jobs;
    await expect(history.locator('.kitty-job')).toHaveCount(Math.min(10, jobs.length));

    await history.getByRole('button', { name: 'Export CSV' }).click();
    const dialog = topDialog(page);
    await expect(dialog.getByRole('heading', { name: 'Export CSV généré' })).toBeVisible();
    await expect(dialog.getByText(`${jobs.length} lignes de missions ont été exportées.`)).toBeVisible();
    await shot(page, 'kitty-export-dialog');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(buildCsv(jobs, '€'));
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await expect(topDialog(page)).toHaveCount(0);

    await history.getByRole('button', { name: 'Déjà versé' }).click();
    const paid = jobs.filter((job) => job.financialStatus === 'VERSE');
    await expect(history.locator('.kitty-job')).toHaveCount(paid.length);
    await history.getByLabel('Rechercher un travail').fill('zn-k2p7');
    await expect(history.locator('.kitty-job')).toHaveCount(1);
    await expect(history.getByText('ZN-K2P7Q4M1')).toBeVisible();
    await shot(page, 'kitty-history-filtered');
    await history.getByRole('button', { name: 'Export CSV' }).click();
    await expect(topDialog(page).getByText('1 lignes de missions ont été exportées.')).toBeVisible();
    const one = await page.evaluate(() => navigator.clipboard.readText());
    expect(one.split('\n')).toHaveLength(3);
    expect(one.split('\n')[1]).toMatch(
      /^ZN-K2P7Q4M1;\d{4}-\d\d-\d\d;\d\d:\d\d;Déménagement;Karim Benali;420\.00;63\.00;357\.00;TERMINE;VERSE;/,
    );
    await topDialog(page).getByRole('button', { name: 'Fermer' }).click();

    await history.getByLabel('Rechercher un travail').fill('aucun-travail');
    await expect(history.getByText('Aucun travail ne correspond aux filtres sélectionnés.')).toBeVisible();
    await history.getByRole('button', { name: 'Export CSV' }).click();
    await expect(snackBar(page)).toHaveAttribute('message', 'Aucune donnée à exporter.');
    await expect(snackBar(page)).toHaveClass(/zelvane-snack-cancellation/);
    await shot(page, 'kitty-export-empty');
  });

  test('an employee without finance rights sees the notice and the lock, and no payout button', async ({
    page,
    standIn,
  }) => {
    await asEmployeeWithoutFinances(page, standIn);
    await openKitty(page, standIn);
    const screen = currentPage(page);
    await expect(screen.getByText(/^Compte chauffeur rattaché à Transports Durand\./)).toBeVisible();
    await expect(screen.getByText("🔒 Virements gérés par l'administrateur de l'entreprise")).toBeVisible();
    await expect(screen.getByRole('button', { name: 'Demander un virement' })).toHaveCount(0);
    await shot(page, 'kitty-employee');
  });
});
