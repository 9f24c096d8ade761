import { runModelsBench } from './models_bench';

await runModelsBench();
