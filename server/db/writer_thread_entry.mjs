// The writer thread's entry: worker threads do not inherit the TypeScript loader, so it is
// registered here before the thread's own module loads.
import { register } from 'tsx/esm/api';

register();
await import('./writer_thread.ts');
