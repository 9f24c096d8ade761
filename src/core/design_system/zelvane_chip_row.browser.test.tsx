/*
 * Mounts the row in a real browser and checks its pressed state, painted colour and sideways
 * overflow, once per look. The row keeps no choice of its own, so Chooser holds it: a click leaves
 * through `onChange`, lands in state and comes back as `value`. The snapshot is taken last and
 * shows the row after the click.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { ZelvaneChipRow, type ZelvaneChipRowLook } from './zelvane_chip_row';

const CHIPS = [
  { value: 'all', label: 'Tout' },
  { value: 'today', label: "Aujourd'hui" },
  { value: 'week', label: 'Cette semaine' },
  { value: 'month', label: 'Ce mois-ci' },
  { value: 'year', label: 'Cette année' },
] as const;
/**
 * `as const` on CHIPS keeps the values literal, so this is the union of the five values and not
 * plain `string`.
 */
type Period = (typeof CHIPS)[number]['value'];

function Chooser({ look }: { look: ZelvaneChipRowLook }) {
  const [value, setValue] = useState<Period>('all');
  return <ZelvaneChipRow legend="Période" look={look} chips={CHIPS} value={value} onChange={setValue} />;
}

describe('ZelvaneChipRow', () => {
  it.each([
    ['soft', 'rgb(37, 99, 235)'],
    ['outlined', 'rgb(30, 96, 212)'],
  ] as const)(
    '%s: one chip pressed at a time, in its colour; a long row scrolls sideways',
    async (look, colour) => {
      // The 300 px box forces the overflow checked below; in a box wide enough for all five chips,
      // scrollWidth would equal clientWidth.
      const stage = renderOnStage(
        <div style={{ width: 300 }}>
          <Chooser look={look} />
        </div>,
      );
      const group = page.getByRole('group', { name: 'Période' });
      await expect
        .element(group.getByRole('button', { name: 'Tout' }))
        .toHaveAttribute('aria-pressed', 'true');
      const week = group.getByRole('button', { name: 'Cette semaine' });
      await week.click();
      await expect.element(week).toHaveAttribute('aria-pressed', 'true');
      await expect
        .element(group.getByRole('button', { name: 'Tout' }))
        .toHaveAttribute('aria-pressed', 'false');
      // Read once without a retry, so the colour must be final as soon as aria-pressed is true.
      expect(getComputedStyle(week.element()).backgroundColor).toBe(colour);
      const row = group.element() as HTMLElement;
      expect(row.scrollWidth).toBeGreaterThan(row.clientWidth);
      expect(row.getBoundingClientRect().height).toBeLessThan(40);
      await snap('zelvane_chip_row', look, stage);
    },
  );
});
