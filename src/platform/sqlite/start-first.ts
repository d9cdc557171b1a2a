// Imported first by the entry, so the worker's engine compiles while the rest of the entry's code
// is still being evaluated.
import { startSqliteWorker } from './browser';

startSqliteWorker();
