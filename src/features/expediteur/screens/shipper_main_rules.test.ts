/*
 * Pins the bar's contents and the two pure functions behind it: the look of each item for a
 * selected tab, and the tab that back leads to.
 */
import { describe, expect, it } from 'vitest';
import { barItemLook, SHIPPER_BAR_ITEMS, ShipperTab, tabAfterBack } from './shipper_main_rules';

describe('shipper bar', () => {
  it('holds the five tabs in bar order, the live one marked', () => {
    expect(SHIPPER_BAR_ITEMS.map((item) => [item.tab, item.label, item.isLive])).toEqual([
      [0, 'Accueil', false],
      [1, 'LIVE', true],
      [2, 'Demandes', false],
      [3, 'Historique', false],
      [4, 'Profil', false],
    ]);
  });

  // With tab 3 selected, item 1 is live but not selected and reads 'live'; with tab 1 selected,
  // the selection test comes first and wins.
  it.each([
    [ShipperTab.dashboard, ['selected', 'live', 'plain', 'plain', 'plain']],
    [ShipperTab.live, ['plain', 'selected', 'plain', 'plain', 'plain']],
    [ShipperTab.history, ['plain', 'live', 'plain', 'selected', 'plain']],
  ])('with tab %i selected the items look %j', (selected, looks) => {
    expect(SHIPPER_BAR_ITEMS.map((item) => barItemLook(item, selected))).toEqual(looks);
  });

  // undefined means back has no tab left to go to.
  it.each([
    [ShipperTab.dashboard, undefined],
    [ShipperTab.live, ShipperTab.dashboard],
    [ShipperTab.history, ShipperTab.dashboard],
    [ShipperTab.profile, ShipperTab.dashboard],
  ])('back on tab %i goes to %s', (selected, next) => {
    expect(tabAfterBack(selected)).toBe(next);
  });
});
