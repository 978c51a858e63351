// Whether going to the archive and back leaves anything behind: round trips home → archive → home,
// the JS heap, DOM nodes and event listeners after a forced collection, once after a warm-up (the
// first trips load the screen's code and fill caches) and again after the measured trips. A heap
// snapshot at both points splits the growth: the engine's compiled code (hot functions optimised
// as the trips repeat), the browser's own records (performance entries, the inspector's network
// log) and what remains, the page's script objects.
import type { CDPSession, Page } from 'playwright-core';

import { round } from './stats';

const ARCHIVE_TILE = 'آرشیو سوالات';
const BACK = 'بازگشت';
/** The engine goes on optimising hot functions for the first tens of trips. */
const WARM_UP_TRIPS = Number(process.env.BENCH_WARM_UP_TRIPS ?? 20);
export const MEASURED_TRIPS = 50;
const STEP_TIMEOUT_MS = 10_000;

export interface Counters {
  heapBytes: number;
  domNodes: number;
  listeners: number;
}

/** A heap snapshot's self sizes, summed by kind. */
export interface HeapCensus {
  /** V8's compiled code and its metadata. */
  codeBytes: number;
  /** Objects of the browser's own (`native` nodes): timing entries, inspector records. */
  nativeBytes: number;
  /** Everything else: the script's objects, closures, arrays, strings. */
  scriptBytes: number;
}

export interface RoundTripFigures {
  trips: number;
  warmUpTrips: number;
  afterWarmUp: Counters & HeapCensus;
  afterTrips: Counters & HeapCensus;
  heapGrowthBytes: number;
  scriptGrowthBytes: number;
  codeGrowthBytes: number;
  nativeGrowthBytes: number;
  /** Heap after each tenth trip, for the shape of the growth. */
  heapSteps: number[];
}

async function countersAfterGc(cdp: CDPSession): Promise<Counters> {
  // Twice: the first collection lets finalizers and weak callbacks run, the second takes what
  // they let go.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const dom = await cdp.send('Memory.getDOMCounters');
  return { heapBytes: usedSize, domNodes: dom.nodes, listeners: dom.jsEventListeners };
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

async function heapCensus(cdp: CDPSession): Promise<HeapCensus> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const census: HeapCensus = { codeBytes: 0, nativeBytes: 0, scriptBytes: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt]];
    const size = nodes[i + sizeAt];
    if (type === 'code') census.codeBytes += size;
    else if (type === 'native') census.nativeBytes += size;
    else census.scriptBytes += size;
  }
  return census;
}

async function measured(cdp: CDPSession): Promise<Counters & HeapCensus> {
  const counters = await countersAfterGc(cdp);
  return { ...counters, ...(await heapCensus(cdp)) };
}

/** One trip from the home screen to the archive (its first page shown) and back home. */
async function roundTrip(page: Page): Promise<void> {
  await page.getByRole('button', { name: ARCHIVE_TILE, exact: true }).click();
  await page
    .locator('[data-testid="archive-answered-0"]')
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  await page
    .getByTestId('archive-screen')
    .getByRole('button', { name: BACK, exact: true })
    .filter({ visible: true })
    .click();
  await page.getByTestId('archive-screen').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  await page
    .getByRole('button', { name: ARCHIVE_TILE, exact: true })
    .waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
}

/** Starts on the home screen of a signed-in page whose user has some answered questions. */
export async function measureRoundTrips(page: Page): Promise<RoundTripFigures> {
  const cdp = await page.context().newCDPSession(page);
  try {
    for (let i = 0; i < WARM_UP_TRIPS; i++) await roundTrip(page);
    const afterWarmUp = await measured(cdp);
    const heapSteps: number[] = [];
    for (let i = 1; i <= MEASURED_TRIPS; i++) {
      await roundTrip(page);
      if (i % 10 === 0) heapSteps.push(round((await countersAfterGc(cdp)).heapBytes / 1024));
    }
    const afterTrips = await measured(cdp);
    return {
      trips: MEASURED_TRIPS,
      warmUpTrips: WARM_UP_TRIPS,
      afterWarmUp,
      afterTrips,
      heapGrowthBytes: afterTrips.heapBytes - afterWarmUp.heapBytes,
      scriptGrowthBytes: afterTrips.scriptBytes - afterWarmUp.scriptBytes,
      codeGrowthBytes: afterTrips.codeBytes - afterWarmUp.codeBytes,
      nativeGrowthBytes: afterTrips.nativeBytes - afterWarmUp.nativeBytes,
      heapSteps,
    };
  } finally {
    await cdp.detach();
  }
}
