/*
 * Opens the support page from the shipper's profile and checks its two interactive parts. The
 * contact buttons must leave the user on the same page with no new browser page, and the questions
 * must fold and unfold independently of each other.
 */
import { openShipperShell, openTab } from '../expediteur/shipper_helpers';
import { currentPage, expect, test } from '../fixtures';
import { shot } from '../transporteur/shell_helpers';

test.describe('support screen', () => {
  test('the contact buttons open nothing; the answers unfold one by one and stay open together', async ({
    page,
  }) => {
    await openShipperShell(page);
    const profile = await openTab(page, 'Profil');
    await profile.getByRole('button', { name: /Aide & support/ }).click();
    const support = currentPage(page);
    await expect(support.getByText("Centre d'aide & Support")).toBeVisible();
    await expect(support.getByText("Besoin d'une assistance immédiate ?")).toBeVisible();
    await shot(page, 'support');

    // Counted before the clicks, so a popup or new tab opened by either button would make the
    // later number larger.
    const pages = page.context().pages().length;
    await support.getByRole('button', { name: 'Appeler' }).click();
    await support.getByRole('button', { name: 'Email' }).click();
    expect(page.context().pages()).toHaveLength(pages);
    await expect(support.getByText("Centre d'aide & Support")).toBeVisible();

    const first = support.getByRole('button', { name: "Comment fonctionne l'attribution d'une mission ?" });
    const last = support.getByRole('button', { name: 'Comment signaler un problème ou un retard ?' });
    const firstAnswer = support.getByText(/Dès qu'un expéditeur publie une mission/);
    const lastAnswer = support.getByText(/Utilisez la messagerie instantanée directe/);
    // A folded answer is absent from the page rather than hidden, so folding is tested by a count
    // of zero.
    await expect(firstAnswer).toHaveCount(0);
    await first.click();
    await expect(firstAnswer).toBeVisible();
    await last.click();
    await expect(lastAnswer).toBeVisible();
    // The contact buttons sit above the questions, and the answer points there.
    await expect(lastAnswer).toContainText("contactez l'assistance Zelvane 24/7 ci-dessus.");
    // Opening the last question must leave the first one open; a list that allows one open answer
    // at a time would fail here.
    await expect(firstAnswer).toBeVisible();
    await expect(first).toHaveAttribute('aria-expanded', 'true');
    await shot(page, 'two-answers-open');
    await first.click();
    // Folding works per question as well: the first answer goes while the last one stays.
    await expect(firstAnswer).toHaveCount(0);
    await expect(lastAnswer).toBeVisible();
    await shot(page, 'first-folded');
  });
});
