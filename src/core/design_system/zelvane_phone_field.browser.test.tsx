/*
 * Drives the phone field and its country sheet in a real browser. A small owner component mirrors
 * every text the field reports into an output element, so the tests can compare what is stored
 * with what the input shows. The tests go from normalising a stored number, through typing and
 * clearing, to searching and picking a country.
 */
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { renderWithOverlays, snap, topOverlay } from '#/test/browser';
import { ZelvanePhoneField } from './zelvane_phone_field';

/** An owner that shows what the field wrote into its text. */
function Owner({ stored }: { stored: string }) {
  const [text, setText] = useState(stored);
  // The field keeps getting the original stored text as its value, not the updated one. The input
  // must therefore follow its own state after the first render.
  return (
    <>
      <ZelvanePhoneField label="Téléphone" value={stored} onChange={setText} initialDialCode="+33" />
      <output data-testid="stored">{text}</output>
    </>
  );
}

const stored = () => page.getByTestId('stored');
const localInput = () => page.getByLabelText('Téléphone');

describe('ZelvanePhoneField', () => {
  it('starts from a stored number without a space and writes its normal form at once', async () => {
    // The prefix +33 is split from 612 34 56 78 and joined again with one space. The grouping of
    // the local digits stays as it was stored.
    const stage = renderWithOverlays(<Owner stored="+33612 34 56 78" />);
    await expect.element(stored()).toHaveTextContent('+33 612 34 56 78');
    await expect.element(localInput()).toHaveValue('612 34 56 78');
    await expect.element(page.getByRole('button', { name: 'Pays : France (+33)' })).toBeVisible();
    await snap('zelvane_phone_field', 'france-filled', stage);
  });

  it('an empty number shows the example as hint, and clearing the number stores the empty text', async () => {
    const stage = renderWithOverlays(<Owner stored="" />);
    await expect.element(localInput()).toHaveAttribute('placeholder', 'Ex: 6 12 34 56 78');
    await snap('zelvane_phone_field', 'empty', stage);
    await localInput().fill('6 12');
    await expect.element(stored()).toHaveTextContent('+33 6 12');
    await localInput().clear();
    // Compares the whole text, because a lone prefix such as "+33" must not remain once the local
    // number is gone.
    await expect.poll(() => stored().element().textContent).toBe('');
  });

  it('the picker searches by name, prefix and code, and a chosen country re-prefixes the number', async () => {
    // The stored number has no prefix, so the field falls back on the initial dial code and
    // selects France.
    renderWithOverlays(<Owner stored="6 12 34 56 78" />);
    await page.getByRole('button', { name: 'Pays : France (+33)' }).click();
    const picker = await topOverlay();
    await expect.element(picker.getByRole('heading', { name: 'Sélectionner un pays' })).toBeVisible();
    expect(picker.getByRole('listitem').all()).toHaveLength(16);
    await snap('zelvane_phone_field', 'picker');
    const searchBox = picker.getByRole('searchbox', { name: 'Rechercher un pays' });
    await searchBox.fill('+21');
    // Each row's text is its flag, name and prefix run together. Polling lets the list re-render
    // after the search text changes.
    await expect
      .poll(() =>
        picker
          .getByRole('listitem')
          .elements()
          .map((row) => row.textContent),
      )
      .toEqual(['🇲🇦Maroc+212', '🇩🇿Algérie+213', '🇹🇳Tunisie+216']);
    await snap('zelvane_phone_field', 'picker-search');
    await searchBox.fill('belg');
    await picker.getByRole('button', { name: /Belgique/ }).click();
    // Only the prefix changes: the local digits 6 12 34 56 78 are kept as typed, even though the
    // Belgian example is grouped differently.
    await expect.element(stored()).toHaveTextContent('+32 6 12 34 56 78');
    await expect.element(page.getByRole('button', { name: 'Pays : Belgique (+32)' })).toBeVisible();
    await expect.element(localInput()).toHaveAttribute('placeholder', 'Ex: 470 12 34 56');
  });

  it('Canada and the United States share +1 but are told apart; the cross closes without a change', async () => {
    renderWithOverlays(<Owner stored="+1 202 555-0191" />);
    // The prefix alone cannot tell the two countries apart, and a stored +1 number starts as
    // Canada.
    await page.getByRole('button', { name: 'Pays : Canada (+1)' }).click();
    let picker = await topOverlay();
    await expect
      .element(picker.getByRole('button', { name: /Canada/ }))
      .toHaveAttribute('aria-current', 'true');
    await expect
      .element(picker.getByRole('button', { name: /États-Unis/ }))
      .not.toHaveAttribute('aria-current');
    await picker.getByRole('button', { name: /États-Unis/ }).click();
    await expect.element(page.getByRole('button', { name: 'Pays : États-Unis (+1)' })).toBeVisible();
    // Both countries join to the same text, so the stored number cannot show the change; the
    // button's name does.
    await expect.element(stored()).toHaveTextContent('+1 202 555-0191');

    await page.getByRole('button', { name: 'Pays : États-Unis (+1)' }).click();
    picker = await topOverlay();
    await picker.getByRole('searchbox').fill('ma');
    await picker.getByRole('button', { name: 'Fermer' }).click();
    // Waits until the sheet is gone before the country button is used again.
    await expect.poll(() => document.querySelector('ion-modal.show-modal')).toBeNull();
    await expect.element(page.getByRole('button', { name: 'Pays : États-Unis (+1)' })).toBeVisible();

    // The search starts empty each time the picker opens.
    await page.getByRole('button', { name: 'Pays : États-Unis (+1)' }).click();
    picker = await topOverlay();
    await expect.element(picker.getByRole('searchbox')).toHaveValue('');
    await userEvent.keyboard('{Escape}');
  });
});
