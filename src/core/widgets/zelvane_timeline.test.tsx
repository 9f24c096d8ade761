/*
 * Renders the timeline from real timelineSteps rows and checks what reaches the DOM. One case
 * covers a mission at step 2 whose contract is unsigned, the other a cancelled mission. The open
 * callback is a mock, so no sheet is shown.
 */
import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { timelineSteps } from './timeline_steps';
import { ZelvaneTimeline } from './zelvane_timeline';
import styles from './zelvane_timeline.module.css';

setupIonicReact({ mode: 'md' });

/**
 * Reads a model from JSON, then copies it into a new one to override the signature flag, leaving
 * the other fields as parsed.
 */
function atStepTwo(signed: boolean): MissionModel {
  const read = MissionModel.fromJson({ id: 'm-2', status: 'ACCEPTED', currentStep: 2 });
  return new MissionModel({ ...read, isShipperContractSigned: signed });
}

describe('ZelvaneTimeline', () => {
  it('draws the held-up row with its notice only, and no connector under the last row', () => {
    const open = vi.fn();
    const { container } = render(
      <ZelvaneTimeline steps={timelineSteps(atStepTwo(false), 'CARRIER', open)} />,
    );
    const rows = container.querySelectorAll('li');
    expect(rows).toHaveLength(12);
    // Row indexes start at 0, so rows[2] is step 3. It is neither active nor completed, hence the
    // number in its marker and no description or chips, yet its blocked notice still appears.
    const third = rows[2];
    expect(third.textContent).toContain('En attente de signature expéditeur');
    expect(third.querySelector(`.${styles.timelineDescription}`)).toBeNull();
    expect(third.querySelector(`.${styles.timelineChips}`)).toBeNull();
    expect(third.querySelector(`.${styles.timelineMarker}`)?.textContent).toBe('3');
    expect(rows[1].textContent).toContain('En cours');
    expect(rows[0].textContent).toContain('Validée');
    expect(rows[11].querySelector(`.${styles.timelineConnector}`)).toBeNull();
    expect(rows[10].querySelector(`.${styles.timelineConnector}`)).not.toBeNull();
    // The button leads to step 2, the one in progress, not to the held-up step 3.
    fireEvent.click(screen.getByRole('button', { name: 'En attente signature expéditeur' }));
    expect(open).toHaveBeenCalledWith({ sheet: 2 });
  });

  it('shows a cancelled mission as twelve grey numbered rows without buttons', () => {
    const cancelled = MissionModel.fromJson({ id: 'm-3', status: 'CANCELLED' });
    const { container } = render(<ZelvaneTimeline steps={timelineSteps(cancelled, 'SHIPPER', vi.fn())} />);
    expect(
      [...container.querySelectorAll(`li .${styles.timelineMarker}`)].map((marker) => marker.textContent),
    ).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12']);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
