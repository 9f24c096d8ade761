// Component tests in Chromium: one seeded stand-in backend for the run (place search and the address
// base), and the folder their screenshots go to.

import { fileURLToPath } from 'node:url';
import type { TestProject } from 'vitest/node';
import { startStandIn } from '../../backend/src/server';

declare module 'vitest' {
  export interface ProvidedContext {
    /** Address of the stand-in backend of this run. */
    standInUrl: string;
    /** Absolute folder of the component screenshots. */
    componentShotsDir: string;
  }
}

export default async function setup(project: TestProject) {
  const standIn = await startStandIn();
  project.provide('standInUrl', standIn.url);
  project.provide(
    'componentShotsDir',
    fileURLToPath(new URL('../../test-results/components/', import.meta.url)),
  );
  return () => standIn.close();
}
