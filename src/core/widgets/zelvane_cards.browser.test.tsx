/*
 * Checks the shared cards, the empty state and the mode badge in a real browser, where computed
 * colours and measured sizes can be asserted next to texts and clicks. Each test renders its
 * variants on a stage, queries them by role, text or CSS module class, and ends with a snap of
 * that stage. The helpers mission() and zone() supply complete models, so a test spells out just
 * the fields it is about.
 */
import { cash, star } from 'ionicons/icons';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { colors } from '#/core/design_system/tokens';
import { ZelvaneEmptyState } from '#/core/design_system/zelvane_empty_state';
import { ZelvaneStatCard } from '#/core/design_system/zelvane_stat_card';
import statCard from '#/core/design_system/zelvane_stat_card.module.css';
import { MissionModel } from '#/core/models/mission_model';
import { OperatingZoneModel } from '#/core/models/operating_zone_model';
import { UserRole } from '#/core/models/user_model';
import { renderOnStage, snap } from '#/test/browser';
import { ModernActiveMissionEmptyCard, ZelvaneActiveMissionCard } from './zelvane_active_mission_card';
import styles from './zelvane_active_mission_card.module.css';
import { ZelvaneModeBadge } from './zelvane_mode_badge';
import { ZelvaneZoneCard } from './zelvane_zone_card';

/**
 * Stacks the variants of a widget 12 px apart, so that one stage and one snap hold them all.
 */
const column = { display: 'grid', gap: 12 } as const;

/**
 * Parses plain JSON fields into a model. The spread comes last, so the given fields win: mission({
 * distanceKm: 12.5 }) still goes from Paris to Lyon and changes the distance alone. There is no
 * driverName by default, and the checks for a missing carrier line depend on that.
 */
function mission(fields: Record<string, unknown> = {}) {
  return MissionModel.fromJson({
    id: 'msn-042',
    reference: 'ZN-1042',
    status: 'inTransit',
    departureCity: 'Paris',
    destinationCity: 'Lyon',
    distanceKm: 465,
    estimatedMinutes: 290,
    price: 349.5,
    ...fields,
  });
}

/**
 * Works like mission(), with an active primary zone as the default. The id stays 'z1' unless it is
 * overridden, so the zone test tells its cards apart by mainCity, which ends up in the name of the
 * article.
 */
function zone(fields: Record<string, unknown>) {
  return OperatingZoneModel.fromJson({
    id: 'z1',
    mainCity: 'Paris',
    centerAddress: '1 Rue de Rivoli, 75001 Paris, France, près du Louvre',
    maxRadiusKm: 12.9,
    isActive: true,
    isPrimary: true,
    ...fields,
  });
}

describe('ZelvaneStatCard', () => {
  // The first card has a subtitle and an action, the second an empty subtitle and no action, so
  // each optional part is seen both present and absent.
  it('draws its tile, texts and chevron; the subtitle only when not empty; taps only with an action', async () => {
    const onTap = vi.fn();
    const stage = renderOnStage(
      <div style={column}>
        <ZelvaneStatCard
          title={'Gains\ndu mois'}
          value="1 250 €"
          subtitle="+12 % par rapport au mois dernier"
          icon={cash}
          color={colors.success}
          onTap={onTap}
        />
        <ZelvaneStatCard
          title="Note"
          value="4.8"
          subtitle=""
          icon={star}
          color={colors.warning}
          iconShape="circle"
        />
      </div>,
    );
    await page.getByRole('button', { name: /Gains/ }).click();
    expect(onTap).toHaveBeenCalledTimes(1);
    // query() gives null when nothing matches instead of throwing, which is what makes absence
    // testable. It does not wait, but the click above has already proved that the stage is
    // rendered.
    expect(page.getByRole('button', { name: /Note/ }).query()).toBeNull();
    await expect.element(page.getByText('+12 % par rapport au mois dernier')).toBeVisible();
    // Two cards but one subtitle element: the empty string must render no element at all, not an
    // empty one that would still take up space.
    expect(stage.querySelectorAll(`.${statCard.subtitle}`)).toHaveLength(1);
    // Tiles come in document order, so tiles[1] belongs to the "Note" card. Its expected colour is
    // written in fractions of 255: 0.960784, 0.619608 and 0.0431373 are 245, 158 and 11.
    const tiles = stage.querySelectorAll<HTMLElement>(`.${statCard.tile}`);
    // Without a tile colour, the tile is the icon colour at 12 %.
    expect(getComputedStyle(tiles[1]).backgroundColor).toBe('color(srgb 0.960784 0.619608 0.0431373 / 0.12)');
    expect(getComputedStyle(tiles[1]).borderRadius).toBe('50%');
    expect(tiles[0].getBoundingClientRect().width).toBe(36);
    await snap('zelvane_stat_card', 'tappable-and-plain', stage);
  });
});

describe('ZelvaneEmptyState', () => {
  // The second empty state has a label but no onAction. It must show no button, since a tap on it
  // could do nothing.
  it('shows its call to action only with both a label and an action', async () => {
    const onAction = vi.fn();
    const stage = renderOnStage(
      <div style={column}>
        <ZelvaneEmptyState
          icon={star}
          title="Aucune zone"
          message="Ajoutez une zone pour recevoir des missions près de chez vous."
          actionLabel="Ajouter une zone"
          onAction={onAction}
        />
        <ZelvaneEmptyState icon={star} title="Rien ici" message="Sans action." actionLabel="Inutile" />
      </div>,
    );
    const action = page.getByRole('button', { name: 'Ajouter une zone' });
    expect(action.element().getBoundingClientRect().width).toBe(220);
    await action.click();
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(page.getByRole('button', { name: 'Inutile' }).query()).toBeNull();
    await snap('zelvane_empty_state', 'with-and-without-action', stage);
  });
});

describe('ZelvaneModeBadge', () => {
  it('names the carrier space and the client space', async () => {
    const stage = renderOnStage(
      <div style={column}>
        <ZelvaneModeBadge role={UserRole.carrier} />
        <ZelvaneModeBadge role={UserRole.shipper} />
      </div>,
    );
    await expect.element(page.getByText('ESPACE PRO • Transporteur')).toBeVisible();
    // The text match gives the innermost element, so the styles are read from its parent. Computed
    // styles are resolved strings, hence 'rgb(5, 150, 105)' and '800' rather than a token or a
    // number.
    const client = page.getByText('ESPACE CLIENT • Expéditeur').element().parentElement as HTMLElement;
    expect(getComputedStyle(client).color).toBe('rgb(5, 150, 105)');
    expect(getComputedStyle(client).fontWeight).toBe('800');
    await snap('zelvane_mode_badge', 'carrier-and-shipper', stage);
  });
});

describe('ZelvaneActiveMissionCard', () => {
  it('carrier view: reference, status, route, figures and the default label', async () => {
    const onPressed = vi.fn();
    const stage = renderOnStage(
      <ZelvaneActiveMissionCard mission={mission()} onPressed={onPressed} isShipperView={false} />,
    );
    const card = page.getByRole('article', { name: 'Mission ZN-1042' });
    // The figures also pin the formats: 465 gains a decimal as "465.0 km", and 349.5 is rounded to
    // "350 €". With exact, a longer text that merely contains "Paris" does not count.
    for (const text of ['ZN-1042', 'En transit', 'Paris', 'Lyon', '465.0 km', '290 min ETA', '350 €']) {
      await expect.element(card.getByText(text, { exact: true })).toBeVisible();
    }
    expect(card.getByText(/Transporteur :/).query()).toBeNull();
    await card.getByRole('button', { name: "Voir les détails & l'itinéraire" }).click();
    expect(onPressed).toHaveBeenCalledTimes(1);
    expect(card.getByRole('button').element().getBoundingClientRect().height).toBe(46);
    await snap('zelvane_active_mission_card', 'carrier-view', stage);
  });

  // The first card has a driver name and no label, the second a label and no driver name, so the
  // default and the override of the button are both covered in the shipper view.
  it('shipper view: the carrier line when a name is known, and the caller label', async () => {
    const stage = renderOnStage(
      <div style={column}>
        <ZelvaneActiveMissionCard
          mission={mission({ driverName: 'Karim Benali', status: 'cancelled' })}
          onPressed={() => undefined}
          isShipperView
        />
        <ZelvaneActiveMissionCard
          mission={mission({ reference: 'ZN-2001', distanceKm: 12.5 })}
          actionLabel="Ouvrir le suivi"
          onPressed={() => undefined}
          isShipperView
        />
      </div>,
    );
    await expect.element(page.getByText('Transporteur : Karim Benali')).toBeVisible();
    await expect.element(page.getByText('Annulée')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Suivre la livraison' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Ouvrir le suivi' })).toBeVisible();
    await expect.element(page.getByText('12.5 km')).toBeVisible();
    // One line for two shipper cards: the second mission has no driverName, so the view flag alone
    // is not enough to show it.
    expect(page.getByText(/Transporteur :/).all()).toHaveLength(1);
    await snap('zelvane_active_mission_card', 'shipper-view', stage);
  });

  it('empty card: texts and the faint road in its corner', async () => {
    const stage = renderOnStage(<ModernActiveMissionEmptyCard />);
    await expect.element(page.getByText('Aucune mission en cours')).toBeVisible();
    await expect.element(page.getByText("Vous n'avez pas encore de mission active.")).toBeVisible();
    const road = stage.querySelector(`.${styles.zelvaneFaintRoad} path`) as SVGPathElement;
    // In the 60 by 40 drawing, with y growing downwards, the road enters at the left edge at 32,
    // is pulled up towards 8 at mid-width and leaves at the right edge at 24. A change of the
    // road's size changes this string.
    expect(road.getAttribute('d')).toBe('M0 32 Q30 8 60 24');
    await snap('zelvane_active_mission_card', 'empty', stage);
  });
});

describe('ZelvaneZoneCard', () => {
  // The three cards share the same mocks, so the call counts checked below are totals over all of
  // them. The mocks change no zone, so the props stay as first rendered after each click.
  it('active primary, inactive primary and inactive zones, with their three actions', async () => {
    const onEdit = vi.fn();
    const onToggle = vi.fn();
    const onDelete = vi.fn();
    const stage = renderOnStage(
      <div>
        <ZelvaneZoneCard zone={zone({})} onEdit={onEdit} onToggle={onToggle} onDelete={onDelete} />
        <ZelvaneZoneCard
          zone={zone({ mainCity: 'Lyon', isActive: false })}
          onEdit={onEdit}
          onToggle={onToggle}
          onDelete={onDelete}
        />
        <ZelvaneZoneCard
          zone={zone({ mainCity: 'Lille', isActive: false, isPrimary: false, maxRadiusKm: 30 })}
          onEdit={onEdit}
          onToggle={onToggle}
          onDelete={onDelete}
        />
      </div>,
    );
    const paris = page.getByRole('article', { name: 'Zone Paris' });
    await expect.element(paris.getByText('Principale')).toBeVisible();
    // Without exact the match is a case-insensitive substring, and "Active" would also fit
    // "Inactive" or "Désactiver".
    await expect.element(paris.getByText('Active', { exact: true })).toBeVisible();
    // The radius of 12.9 km is cut to 12; rounding would show 13. The default has a fraction so
    // that the two can be told apart.
    await expect.element(paris.getByText(/^Rayon 12 km • 1 Rue de Rivoli/)).toBeVisible();
    await paris.getByRole('button', { name: 'Désactiver' }).click();
    // Lyon is primary but inactive. It keeps its "Principale" mark while its toggle reads
    // "Activer", which shows that the two flags act independently.
    const lyon = page.getByRole('article', { name: 'Zone Lyon' });
    await expect.element(lyon.getByText('Principale')).toBeVisible();
    await expect.element(lyon.getByText('Inactive')).toBeVisible();
    await lyon.getByRole('button', { name: 'Activer' }).click();
    await lyon.getByRole('button', { name: 'Modifier' }).click();
    await lyon.getByRole('button', { name: 'Supprimer' }).click();
    // Two toggles, one from Paris and one from Lyon, then one edit and one deletion, both from
    // Lyon.
    expect([onToggle.mock.calls.length, onEdit.mock.calls.length, onDelete.mock.calls.length]).toEqual([
      2, 1, 1,
    ]);
    // The primary zone is framed in brand blue, the others in the light border.
    expect(getComputedStyle(lyon.element()).borderTopColor).toBe('rgb(30, 96, 212)');
    expect(getComputedStyle(page.getByRole('article', { name: 'Zone Lille' }).element()).borderTopColor).toBe(
      'rgb(226, 232, 240)',
    );
    expect(page.getByRole('article', { name: 'Zone Lille' }).getByText('Principale').query()).toBeNull();
    await snap('zelvane_zone_card', 'primary-inactive-plain', stage);
  });
});
