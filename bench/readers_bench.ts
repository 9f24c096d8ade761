import { MissionModel } from '#/core/models/mission_model';

const DIGIT_RUNS = [10_000, 20_000, 40_000];
const REPEATS = 20;

/** A mission whose number fields hold a long run of digits that ends in a letter. */
function hostileMission(digits: number): Record<string, unknown> {
  const text = `${'7'.repeat(digits)}x`;
  return { id: 'm1', status: 'PENDING', price: text, weight: text, distance: text, currentStep: text };
}

function medianMs(digits: number): number {
  const mission = hostileMission(digits);
  const times: number[] = [];
  for (let i = 0; i < REPEATS; i++) {
    const start = performance.now();
    MissionModel.fromJson(mission);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** Prints how reading grows with the length of a digit run; linear growth doubles with the length. */
export function runReadersBench(): void {
  medianMs(DIGIT_RUNS[0]);
  console.log('readers: MissionModel.fromJson with four number fields of N digits then a letter (median)');
  let previous: number | undefined;
  for (const digits of DIGIT_RUNS) {
    const ms = medianMs(digits);
    const growth = previous === undefined ? '' : `  (x${(ms / previous).toFixed(1)})`;
    console.log(`  ${String(digits).padStart(6)} digits  ${ms.toFixed(3)} ms${growth}`);
    previous = ms;
  }
}
