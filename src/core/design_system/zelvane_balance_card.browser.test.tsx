/*
 * Checks the balance card in its two tones, from the figures to the action placed under them. The
 * wallet cases share one fixture, which varies only by its locked note and payout callback; the
 * kitty case builds its own card because it also sets a caption icon and a currency.
 */
import { shieldCheckmark, wallet } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { ZelvaneBalanceCard } from './zelvane_balance_card';
import { ZelvaneButton } from './zelvane_button';

const LOCKED = "🔒 Virements gérés par l'administrateur de l'entreprise";

/**
 * Without `lockedNote` the card shows the button passed as its child; with one, the same button is
 * still passed, so the card alone decides to leave it out.
 */
function Wallet({ lockedNote, onPayout }: { lockedNote?: string; onPayout: () => void }) {
  return (
    <ZelvaneBalanceCard
      tone="wallet"
      caption="Solde disponible"
      badge="Portefeuille sécurisé"
      badgeIcon={shieldCheckmark}
      amount="1250.00 €"
      detail="En attente sous séquestre : 80.00 €"
      detailEnd="Libéré à la livraison"
      lockedNote={lockedNote}
    >
      <ZelvaneButton label="Demander un virement" onPressed={onPayout} />
    </ZelvaneBalanceCard>
  );
}

describe('ZelvaneBalanceCard', () => {
  it('the wallet: caption, badge, amount and detail line, and the action under them', async () => {
    const onPayout = vi.fn();
    const stage = renderOnStage(<Wallet onPayout={onPayout} />);
    // A `section` has the region role only when it has an accessible name, so this lookup also
    // proves that the caption labels the card.
    const card = page.getByRole('region', { name: 'Solde disponible' });
    await expect.element(card.getByText('1250.00 €')).toBeVisible();
    await expect.element(card.getByText('Libéré à la livraison')).toBeVisible();
    await card.getByRole('button', { name: 'Demander un virement' }).click();
    expect(onPayout).toHaveBeenCalledTimes(1);
    await snap('zelvane_balance_card', 'wallet', stage);
  });

  it('a locked note stands in place of the action', async () => {
    const stage = renderOnStage(<Wallet lockedNote={LOCKED} onPayout={vi.fn()} />);
    await expect.element(page.getByText(LOCKED)).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Demander un virement' })).not.toBeInTheDocument();
    await snap('zelvane_balance_card', 'wallet-locked', stage);
  });

  it('the works kitty: the currency after the amount in green, the badge in green', async () => {
    const stage = renderOnStage(
      <ZelvaneBalanceCard
        tone="kitty"
        caption="Solde disponible au retrait"
        captionIcon={wallet}
        badge="COMPTE VÉRIFIÉ"
        amount="342.50"
        currency="EUR"
        detail="Total cumulé de la cagnotte : 1020.00 EUR (6 travaux terminés)"
      >
        <ZelvaneButton label="Demander un virement" onPressed={vi.fn()} />
      </ZelvaneBalanceCard>,
    );
    const card = page.getByRole('region', { name: 'Solde disponible au retrait' });
    // The amount and the currency are separate nodes; the match needs the explicit space the card
    // writes between them.
    await expect.element(card.getByText('342.50 EUR')).toBeVisible();
    const green = 'rgb(16, 185, 129)';
    // The exact match is needed: as a substring, "EUR" is also in the amount and in the detail
    // line, and `element()` fails on several matches.
    expect(getComputedStyle(card.getByText('EUR', { exact: true }).element()).color).toBe(green);
    expect(getComputedStyle(card.getByText('COMPTE VÉRIFIÉ').element()).color).toBe(green);
    await snap('zelvane_balance_card', 'kitty', stage);
  });
});
