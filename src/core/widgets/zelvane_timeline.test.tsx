import { setupIonicReact } from '@ionic/react';
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MissionModel } from '#/core/models/mission_model';
import { timelineSteps } from './timeline_steps';
import { ZelvaneTimeline } from './zelvane_timeline';

setupIonicReact({ mode: 'md' });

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
    const third = rows[2];
    expect(third.textContent).toContain('En attente de signature expéditeur');
    expect(third.querySelector('.timeline-description')).toBeNull();
    expect(third.querySelector('.timeline-chips')).toBeNull();
    expect(third.className).toContain('timeline-row-idle');
    expect(rows[1].textContent).toContain('En cours');
    expect(rows[0].textContent).toContain('Validée');
    expect(rows[11].querySelector('.timeline-connector')).toBeNull();
    expect(rows[10].querySelector('.timeline-connector')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'En attente signature expéditeur' }));
    expect(open).toHaveBeenCalledWith({ sheet: 2 });
  });

  it('shows a cancelled mission as twelve grey numbered rows without buttons', () => {
    const cancelled = MissionModel.fromJson({ id: 'm-3', status: 'CANCELLED' });
    const { container } = render(<ZelvaneTimeline steps={timelineSteps(cancelled, 'SHIPPER', vi.fn())} />);
    expect(container.querySelectorAll('li.timeline-row-idle')).toHaveLength(12);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    expect(container.querySelector('li .timeline-marker')?.textContent).toBe('1');
  });
});
