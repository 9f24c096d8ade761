/*
 * Renders an account card of three tiles once per role and checks what their optional props
 * change: `onTap` makes a tile a button, and `trailing` takes the chevron's place. The role only
 * names the case and its snapshot; the accent colours the first tile.
 */
import { cloudDownload, lockClosed, person } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { renderOnStage, snap } from '#/test/browser';
import { cssColor } from './tokens';
import { ZelvaneTile, ZelvaneTileSection } from './zelvane_tile_list';

describe('ZelvaneTileSection and ZelvaneTile', () => {
  it.each([
    ['carrier', 'blue'],
    ['shipper', 'successDeep'],
  ] as const)(
    'the %s account card: tappable tiles with a chevron, a trailing element instead, a line between tiles',
    async (role, accent) => {
      const onProfile = vi.fn();
      const stage = renderOnStage(
        <ZelvaneTileSection label="Mon compte">
          <ZelvaneTile
            icon={person}
            color={cssColor(accent)}
            title="Informations personnelles"
            subtitle="Nom, téléphone, adresse e-mail"
            trailing={<span>Modifier →</span>}
            onTap={onProfile}
          />
          <ZelvaneTile
            icon={lockClosed}
            color={cssColor('warning')}
            title="Mot de passe"
            subtitle="Changer votre mot de passe"
            onTap={vi.fn()}
          />
          <ZelvaneTile
            icon={cloudDownload}
            color={cssColor('blue')}
            title="Version 2.4.0"
            subtitle="À jour"
          />
        </ZelvaneTileSection>,
      );
      // A `section` has the region role only when it has an accessible name, so this lookup also
      // proves that the label arrives.
      const card = page.getByRole('region', { name: 'Mon compte' });
      await card.getByRole('button', { name: /Informations personnelles/ }).click();
      expect(onProfile).toHaveBeenCalledTimes(1);
      // Two of the three tiles are buttons: the version tile has no `onTap`.
      expect(card.getByRole('button').elements()).toHaveLength(2);

      // The section adds no wrapper, so its direct children are the tiles in order and the widths
      // below can be compared by position.
      const tiles = [...(card.element().children as HTMLCollectionOf<HTMLElement>)];
      expect(tiles.map((tile) => getComputedStyle(tile).borderTopWidth)).toEqual(['0px', '1px', '1px']);
      // The chevron stands only where no trailing element was given.
      expect(tiles.map((tile) => tile.querySelectorAll('ion-icon').length)).toEqual([1, 2, 2]);
      await snap('zelvane_tile_list', role, stage);
    },
  );
});
