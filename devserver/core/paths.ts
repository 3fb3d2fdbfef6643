import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folder of the devserver sources (works under tsx and under the test runner alike). */
export const devserverDir = join(dirname(fileURLToPath(import.meta.url)), '..');
