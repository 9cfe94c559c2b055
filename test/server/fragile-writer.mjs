// A writing thread that ends at the first thing it is asked, as one that crashed would.
import { parentPort } from 'node:worker_threads';

parentPort.once('message', () => process.exit(3));
parentPort.postMessage({ ready: true });
