// What both property-test files share: how a server's response is generated and sent, and the checks
// that hold after every run.
import * as fc from 'fast-check';

import { watchConsoleErrors, type ConsoleErrors } from './console-errors';
import type { FakeResponse } from './fake-api-server';

export const RUNS = 40;
/**
 * A property's runs follow one another, each a screen and a real request: seconds on a busy machine,
 * minutes for the whole. Only a hang should reach this.
 */
export const PROPERTY_LIMIT_MS = 300_000;
/** One run's wait for a screen after a real request, on a busy machine. */
export const RUN_WAIT_MS = 15_000;

export interface ScriptedResponse {
  status: number;
  contentType: string;
  body: string;
}

export const asFakeResponse = ({ status, contentType, body }: ScriptedResponse): FakeResponse => ({
  status,
  contentType,
  body,
});

export const anyJson = fc.jsonValue({ maxDepth: 2 });

const notJson = fc.oneof(
  fc.string({ maxLength: 30 }),
  fc.constantFrom('<html><body><h1>500</h1></body></html>', '{"message": ', ''),
);

/** Any status, content type and body: mostly shaped like the real responses, sometimes not JSON. */
export function responses(
  shaped: fc.Arbitrary<unknown>,
  statuses: readonly number[] = [200, 200, 200, 200, 201, 299, 400, 403, 404, 429, 500],
): fc.Arbitrary<ScriptedResponse> {
  return fc.record({
    status: fc.constantFrom(...statuses),
    contentType: fc.constantFrom(
      'application/json; charset=utf-8',
      'application/json',
      'application/json; charset=iso-8859-1',
      'text/html; charset=utf-8',
      'application/json; charset=no-such-charset',
    ),
    body: fc.oneof(
      { weight: 3, arbitrary: shaped.map((value) => JSON.stringify(value)) },
      { weight: 2, arbitrary: fc.json({ maxDepth: 3 }) },
      { weight: 1, arbitrary: notJson },
    ),
  });
}

/**
 * Quiets the debug log and collects what React reports as errors; call in the test file's top level.
 * `errors()` gives the watcher of the running test.
 */
export function setUpPropertyTests(): { errors: () => ConsoleErrors } {
  let consoleErrors: ConsoleErrors;
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    consoleErrors = watchConsoleErrors();
  });
  afterEach(() => jest.restoreAllMocks());
  return { errors: () => consoleErrors };
}
