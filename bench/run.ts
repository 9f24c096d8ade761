/*
 * Runs three benchmarks in turn, loading the third one last.
 */
import { runModelsBench } from './models_bench';
import { runReadersBench } from './readers_bench';

await runModelsBench();
runReadersBench();
await (await import('./app_state_bench')).runAppStateBench();
