// The repository's folder, for tools that read or write files in it.
import { resolve } from 'node:path';

export const ROOT = resolve(__dirname, '..', '..');
