import { runModelsBench } from './models_bench';

await runModelsBench();
await (await import('./app_state_bench')).runAppStateBench();
