// npm run bench (after server/bench.ts): the start-up, throughput and server-cost figures.
import { serverCostsBench } from './server_costs.ts';
import { startupBench } from './startup.ts';
import { throughputBench } from './throughput.ts';

serverCostsBench();
await throughputBench();
await startupBench();
