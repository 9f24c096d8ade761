/*
 * Renders two carrier code panels side by side in a real browser, one still waiting for its code
 * and one that has it, and checks the colours and spacing the stylesheet finally yields. Computed
 * styles need real CSS, hence the browser run. A snapshot of the stage is taken last, once the
 * assertions have passed.
 */
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { MissionModel } from '#/core/models/mission_model';
import type { AppState } from '#/core/services/app_state';
import { renderOnStage, snap } from '#/test/browser';
import { CarrierOtpSpace } from './carrier_otp_space';

const base = MissionModel.fromJson({ id: 'msn-1', reference: 'ZN-4F7K2Q9A', status: 'IN_TRANSIT' });
const appState = {
  api: {},
  currentUser: { email: '' },
  fetchMissionCodes: async () => undefined,
} as unknown as AppState;

describe('CarrierOtpSpace in Chromium', () => {
  it('draws the waiting pickup panel in violet and the known delivery code in green', async () => {
    const stage = renderOnStage(
      <div style={{ display: 'grid', gap: 16 }}>
        <CarrierOtpSpace
          mission={
            new MissionModel({ ...base, pickupOtp: '••••••', status: 'driverEnRoute', workflowStep: 4 })
          }
          appState={appState}
          stepType="loading"
          showValidateButton
          onValidate={async () => {}}
        />
        <CarrierOtpSpace
          mission={new MissionModel({ ...base, deliveryOtp: '725482', shipperDeliveryConfirmed: true })}
          appState={appState}
          stepType="unloading"
          showValidateButton={false}
        />
      </div>,
    );
    await expect.element(page.getByText('En attente de confirmation du chargement')).toBeVisible();
    // Only the delivery panel may carry this test id: the mask in the other panel must not be
    // drawn as a code.
    const code = page.getByTestId('carrier-otp-code').element();
    expect([code.textContent, getComputedStyle(code).color, getComputedStyle(code).letterSpacing]).toEqual([
      '725482',
      'rgb(5, 150, 105)',
      '6px',
    ]);
    // Regions come in document order, so the first is the pickup panel.
    const [pickupPanel] = page.getByRole('region', { name: 'Espace OTP transporteur' }).elements();
    expect(getComputedStyle(pickupPanel).borderColor).toBe('rgb(221, 214, 254)');
    await snap('carrier_otp_space', 'waiting-and-known', stage);
  });
});
