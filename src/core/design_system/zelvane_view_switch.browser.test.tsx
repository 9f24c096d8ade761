/*
 * Places the board title and the view switch together, as a stateful `Board`, and checks both in
 * each tone. `Board` holds the current view, because the switch only reports a choice through
 * `onChoose`. Widths are taken before and after a click, so that a segment growing when it becomes
 * current would fail the test.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap, tokenColour } from '#/test/browser';
import { ZelvaneBoardTitle } from './zelvane_board_title';
import type { ZelvaneBoardTone } from './zelvane_choice_pills';
import { ZelvaneViewSwitch } from './zelvane_view_switch';

type View = 'map' | 'list' | 'other';

function Board({ tone, labels }: { tone: ZelvaneBoardTone; labels: readonly [string, string, string] }) {
  const [view, setView] = useState<View>('map');
  // Labels pair with keys by position: on the carrier's board "Carte Live" becomes `map` and "Ma
  // Flotte" becomes `other`.
  const views = (['map', 'list', 'other'] as const).map((key, i) => ({ key, label: labels[i] as string }));
  return (
    <>
      <ZelvaneBoardTitle title="LIVE" subtitle="Toutes vos opérations en direct" tone={tone} />
      {/* The switch keeps its own margins at the board's edges. */}
      <div style={{ margin: '0 -16px' }}>
        <ZelvaneViewSwitch label="Vue" views={views} current={view} onChoose={setView} tone={tone} />
      </div>
    </>
  );
}

describe('ZelvaneViewSwitch and ZelvaneBoardTitle', () => {
  it.each([
    ['carrier', 'blue', '--z-color-navy', '--z-color-navy', ['Carte Live', 'Liste Missions', 'Ma Flotte']],
    [
      'shipper',
      'green',
      '--z-color-success-deep',
      '--z-color-text',
      ['Carte', 'Envois (14)', 'Transporteurs'],
    ],
  ] as const)(
    'on the %s board: equal segments that keep their widths when another is chosen, the current in its tone',
    async (role, tone, currentInk, titleInk, labels) => {
      const stage = renderOnStage(<Board tone={tone} labels={labels} />);
      await expect.element(page.getByText('LIVE', { exact: true })).toBeVisible();
      expect(getComputedStyle(page.getByText('LIVE', { exact: true }).element()).color).toBe(
        tokenColour(titleInk),
      );
      const group = page.getByRole('group', { name: 'Vue' });
      // Functions rather than stored values, so that each call reads the page as it is after the
      // latest render.
      const segments = () => group.getByRole('button').elements();
      const widths = () => segments().map((segment) => Math.round(segment.getBoundingClientRect().width));
      const before = widths();
      // Equal widths collapse to one entry: [120, 120, 120] gives size 1, [120, 121, 120] gives 2.
      // Rounding to whole pixels hides smaller differences.
      expect(new Set(before).size).toBe(1);
      expect(getComputedStyle(segments()[0] as Element).color).toBe(tokenColour(currentInk));
      await snap('zelvane_view_switch', role, stage);

      await group.getByRole('button', { name: labels[1] }).click();
      // These expectations retry until the new state is drawn; the widths and colour after them
      // are read just once.
      await expect
        .element(group.getByRole('button', { name: labels[1] }))
        .toHaveAttribute('aria-pressed', 'true');
      await expect
        .element(group.getByRole('button', { name: labels[0] }))
        .toHaveAttribute('aria-pressed', 'false');
      expect(widths()).toEqual(before);
      expect(getComputedStyle(segments()[1] as Element).color).toBe(tokenColour(currentInk));
    },
  );
});
