// Where the bench builds, serves and writes. Its ports differ from the journeys' so that both can run
// side by side (BENCH_PORT_BASE moves them, for two benches on one machine); the app's export has
// the stand-in's addresses below built in.
import { join } from 'node:path';

import { ARTIFACTS, ROOT } from '../shared/stack';

export { ROOT };

const PORT_BASE = Number(process.env.BENCH_PORT_BASE ?? 18200);
const PORT_BASE_IS_DEFAULT = PORT_BASE === 18200;

export const BENCH_PORTS = {
  api: PORT_BASE + 80,
  signin: PORT_BASE,
  web: PORT_BASE + 81,
  baseline: PORT_BASE + 82,
  floorText: PORT_BASE + 83,
  bare: PORT_BASE + 84,
  moves: PORT_BASE + 85,
  staticPhone: PORT_BASE + 86,
} as const;

export const APP_ORIGIN = `http://127.0.0.1:${BENCH_PORTS.web}`;
export const BASELINE_ORIGIN = `http://127.0.0.1:${BENCH_PORTS.baseline}`;
export const FLOOR_TEXT_ORIGIN = `http://127.0.0.1:${BENCH_PORTS.floorText}`;
export const BARE_ORIGIN = `http://127.0.0.1:${BENCH_PORTS.bare}`;
export const MOVES_ORIGIN = `http://127.0.0.1:${BENCH_PORTS.moves}`;
export const STATIC_PHONE_ORIGIN = `http://127.0.0.1:${BENCH_PORTS.staticPhone}`;

export const APP_BUILD_ENV = {
  EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${BENCH_PORTS.api}/v1`,
  EXPO_PUBLIC_SIGNIN_BASE_URL: `http://127.0.0.1:${BENCH_PORTS.signin}`,
};

const SUFFIX = PORT_BASE_IS_DEFAULT ? '' : `-${PORT_BASE}`;
export const BENCH_DIST = join(ROOT, `dist-bench${SUFFIX}`);
/** Metro's cache for the bench's builds (Metro keeps it under TMPDIR), one per set of addresses. */
export const BUILD_TMP = join(ROOT, 'node_modules', '.cache', `bench-build${SUFFIX}`);
export const APP_DIST = join(BENCH_DIST, 'app');
export const BASELINE_DIST = join(BENCH_DIST, 'baseline');
/** The floor with one line of text: the empty floor has no contentful paint for Lighthouse. */
export const FLOOR_TEXT_DIST = join(BENCH_DIST, 'floor-text');
/** The bare floor: Expo and the toolkit with one line of text, no navigator. */
export const BARE_DIST = join(BENCH_DIST, 'bare');
/** The floor for taps to the next screen: a first screen and two it opens. */
export const MOVES_DIST = join(BENCH_DIST, 'moves');
/** The phone-number screen as a static page, no script. */
export const STATIC_PHONE_DIST = join(BENCH_DIST, 'static-phone');
/** Android exports of the app and of the floors, for the size of their Hermes bundles. */
export const HERMES_DIST = join(BENCH_DIST, 'hermes');
export const BASELINE_SOURCES = join(ROOT, 'tools', 'bench', 'baseline');
export const OUT_DIR = join(ARTIFACTS, 'bench');

/** testIDs of the first screen of each build. */
export const APP_FIRST_SCREEN = 'splash-screen';
export const BASELINE_FIRST_SCREEN = 'baseline-screen';
export const BARE_FIRST_SCREEN = 'bare-text';
