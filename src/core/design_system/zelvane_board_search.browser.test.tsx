/*
 * Tests the search bar and the count row as a pair, since the count is only meaningful when the
 * query drives it. The `Board` fixture holds the query: typing updates it, the shown cities are
 * recomputed on render, and the row displays their number. The steps run in order on one mounted
 * board, each starting from the state the last one left.
 */
import { mapOutline } from 'ionicons/icons';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { ZelvaneCountRow, type ZelvaneCountRowTone } from './zelvane_count_row';
import { ZelvaneSearchBar } from './zelvane_search_bar';

/** The two pieces the way a live board places them, the search driving the count. */
function Board({ tone, onShowMap }: { tone: ZelvaneCountRowTone; onShowMap: () => void }) {
  const [query, setQuery] = useState('');
  // The match ignores case and looks anywhere in the name: "l" keeps Lyon and Lille but not Paris,
  // hence the "2 affichées" expected below.
  const shown = ['Paris', 'Lyon', 'Lille'].filter((city) => city.toLowerCase().includes(query.toLowerCase()));
  return (
    <div style={{ display: 'grid', gap: 12 }}>
      <ZelvaneSearchBar
        label="Rechercher une mission"
        placeholder="Rechercher ville, réf #ZN, objet..."
        value={query}
        onChange={setQuery}
      />
      <ZelvaneCountRow
        countLabel={`${shown.length} affichées`}
        actionLabel="Carte"
        actionIcon={mapOutline}
        onAction={onShowMap}
        tone={tone}
      />
    </div>
  );
}

describe('ZelvaneSearchBar and ZelvaneCountRow', () => {
  it.each([
    ['carrier', 'blue', 'rgb(37, 99, 235)'],
    ['shipper', 'green', 'rgb(5, 150, 105)'],
  ] as const)(
    'on the %s board: typing filters, the clear button empties the field, the action reports a tap',
    async (role, tone, ink) => {
      const onShowMap = vi.fn();
      const stage = renderOnStage(<Board tone={tone} onShowMap={onShowMap} />);
      const field = page.getByRole('searchbox', { name: 'Rechercher une mission' });
      const clear = page.getByRole('button', { name: 'Effacer la recherche' });
      // The clear button exists only while there is a query, so it must be absent at first and
      // again after clearing.
      await expect.element(clear).not.toBeInTheDocument();
      await snap('zelvane_board_search', `${role}-empty`, stage);

      await userEvent.type(field, 'l');
      await expect.element(page.getByText('2 affichées')).toBeVisible();
      await expect.element(clear).toBeVisible();
      await snap('zelvane_board_search', `${role}-query`, stage);

      // The field is controlled by the fixture's state, so it empties only if the clear button
      // reports the change through `onChange`; the count returning to 3 shows that the state
      // followed.
      await clear.click();
      await expect.element(field).toHaveValue('');
      await expect.element(page.getByText('3 affichées')).toBeVisible();
      await expect.element(clear).not.toBeInTheDocument();

      const map = page.getByRole('button', { name: 'Carte' });
      // The action's ink comes from the row's tone: `blue` for the carrier, `green` for the
      // shipper.
      expect(getComputedStyle(map.element()).color).toBe(ink);
      await map.click();
      expect(onShowMap).toHaveBeenCalledTimes(1);
    },
  );
});
