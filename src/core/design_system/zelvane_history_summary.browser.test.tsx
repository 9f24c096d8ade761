/*
 * Renders the summary once per tone and checks that the count stands left of the amount and that
 * each has its colour. The count is white in both cases; the amount is green on `night` and white
 * on `forest`, so only the first case tells the two inks apart.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { ZelvaneHistorySummary } from './zelvane_history_summary';

describe('ZelvaneHistorySummary', () => {
  it.each([
    ['carrier', 'night', 'Missions terminées', 'Gains cumulés', 'rgb(16, 185, 129)'],
    ['shipper', 'forest', 'Envois livrés', 'Total dépensé', 'rgb(255, 255, 255)'],
  ] as const)(
    'the %s page: the count and the amount side by side, the amount in its tone',
    async (role, tone, countCaption, amountCaption, amountInk) => {
      const stage = renderOnStage(
        <ZelvaneHistorySummary
          tone={tone}
          count={{ caption: countCaption, value: '12' }}
          amount={{ caption: amountCaption, value: '1 840.50 €' }}
        />,
      );
      const summary = page.getByRole('region', { name: 'Résumé' });
      await expect.element(summary.getByText(countCaption)).toBeVisible();
      // Text locators match substrings by default; `exact` limits this one to the element whose
      // whole text is "12".
      const count = summary.getByText('12', { exact: true }).element();
      const amount = summary.getByText('1 840.50 €').element();
      expect(count.getBoundingClientRect().right).toBeLessThan(amount.getBoundingClientRect().left);
      expect(getComputedStyle(amount).color).toBe(amountInk);
      expect(getComputedStyle(count).color).toBe('rgb(255, 255, 255)');
      await snap('zelvane_history_summary', role, stage);
    },
  );
});
