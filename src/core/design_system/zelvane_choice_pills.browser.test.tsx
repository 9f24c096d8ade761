/*
 * Runs the pills once per board, with that board's tone and labels, and checks which pill is
 * current, its colour and that the row stays inside the stage. Pills owns the current key, since
 * the component only reports a tap through `onChoose` and draws what `current` says. The snapshot
 * comes before the tap, so it shows the first pill as current.
 */
import { compassOutline, timeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap, tokenColour } from '#/test/browser';
import { type ZelvaneBoardTone, type ZelvaneChoice, ZelvaneChoicePills } from './zelvane_choice_pills';

type Key = 'available' | 'assigned' | 'offers' | 'history';

function Pills({ tone, choices }: { tone: ZelvaneBoardTone; choices: readonly ZelvaneChoice<Key>[] }) {
  const [current, setCurrent] = useState<Key>('available');
  return (
    <ZelvaneChoicePills
      label="Listes"
      choices={choices}
      current={current}
      onChoose={setCurrent}
      tone={tone}
    />
  );
}

describe('ZelvaneChoicePills', () => {
  // Each case gives the role for the test and snapshot names, the tone passed to the component,
  // and the token its current pill must be painted with. The first case has icons and the second
  // has none, so both sides of the optional icon are rendered.
  it.each([
    [
      'carrier',
      'blue',
      '--z-color-navy',
      [
        { key: 'available', label: 'Disponibles (12)', icon: compassOutline },
        { key: 'assigned', label: 'Assignées (3)', icon: timeOutline },
        { key: 'offers', label: 'Mes Devis (0)', icon: compassOutline },
        { key: 'history', label: 'Historique (27)', icon: timeOutline },
      ],
    ],
    [
      'shipper',
      'green',
      '--z-color-success-deep',
      [
        { key: 'available', label: 'Tous (14)' },
        { key: 'assigned', label: 'En transit (2)' },
        { key: 'offers', label: 'En recherche (9)' },
        { key: 'history', label: 'Livrées (3)' },
      ],
    ],
  ] as const)(
    'on the %s board: one pill is current, in its tone; a tap moves it; the row wraps inside the phone',
    async (role, tone, currentInk, choices) => {
      const stage = renderOnStage(<Pills tone={tone} choices={choices} />);
      const group = page.getByRole('group', { name: 'Listes' });
      // Locators look the button up again at each use, so `first` and `last` stay valid after the
      // tap re-renders the row.
      const first = group.getByRole('button', { name: choices[0].label });
      const last = group.getByRole('button', { name: choices[3].label });
      await expect.element(first).toHaveAttribute('aria-pressed', 'true');
      await expect.element(last).toHaveAttribute('aria-pressed', 'false');
      // No polling is needed here: this pill is current from the first render, so no colour change
      // is under way. After the tap there is one, hence the poll at the end.
      expect(getComputedStyle(first.element()).backgroundColor).toBe(tokenColour(currentInk));
      // A row that ran on in one line would push its later pills past the stage's right edge;
      // comparing every pill catches that.
      for (const pill of group.getByRole('button').elements())
        expect(pill.getBoundingClientRect().right).toBeLessThanOrEqual(stage.getBoundingClientRect().right);
      await snap('zelvane_choice_pills', role, stage);

      await last.click();
      await expect.element(last).toHaveAttribute('aria-pressed', 'true');
      await expect.element(first).toHaveAttribute('aria-pressed', 'false');
      // The colours change in 200 ms.
      await expect.poll(() => getComputedStyle(last.element()).backgroundColor).toBe(tokenColour(currentInk));
    },
  );
});
