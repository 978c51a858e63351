// Where the bench builds, serves and writes. Its ports differ from the journeys' so that both can run
// side by side; the app's export has the stand-in's addresses below built in.
import { join } from 'node:path';

import { ARTIFACTS, ROOT } from '../../e2e/harness';

export { ROOT };

export const BENCH_PORTS = { api: 18280, signin: 18200, web: 18281, baseline: 18282 } as const;

export const APP_ORIGIN = `http://127.0.0.1:${BENCH_PORTS.web}`;
export const BASELINE_ORIGIN = `http://127.0.0.1:${BENCH_PORTS.baseline}`;

export const APP_BUILD_ENV = {
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${BENCH_PORTS.api}/v1`,
  EXPO_PUBLIC_SIGNIN_BASE_URL: `http://127.0.0.1:${BENCH_PORTS.signin}`,
};

export const BENCH_DIST = join(ROOT, 'dist-bench');
export const APP_DIST = join(BENCH_DIST, 'app');
export const BASELINE_DIST = join(BENCH_DIST, 'baseline');
export const BASELINE_SOURCES = join(ROOT, 'tools', 'bench', 'baseline');
export const OUT_DIR = join(ARTIFACTS, 'bench');

/** testIDs of the first screen of each build. */
export const APP_FIRST_SCREEN = 'splash-screen';
export const BASELINE_FIRST_SCREEN = 'baseline-screen';
