/*
 * Checks the two decisions behind loading a further page: whether given scroll metrics lie at the
 * end of the content, and whether a scroll event counts as the user arriving there. The first is a
 * pure function tried on a table of cases; the second depends on the offset remembered from the
 * previous event, so the calls within a test must stay in order.
 */
import { END_TOLERANCE, isAtEnd, ListEndWatcher } from './list-end';

describe('end of a list', () => {
  // The maximum extent here is 500: content 1000, of which 500 show.
  const at = (offset: number) => ({ offset, contentLength: 1000, visibleLength: 500 });
  it.each([
    ['at the maximum extent', at(500), true],
    ['past it (an overscroll)', at(520), true],
    ['a fraction short of it', at(499.4), true],
    ['exactly the one unit of slack short of it', at(500 - END_TOLERANCE), true],
    ['a little more than the slack short of it', at(500 - END_TOLERANCE - 0.01), false],
    ['two units short of it', at(498), false],
    ['a list shorter than its area', { offset: 0, contentLength: 300, visibleLength: 500 }, true],
    [
      'a list exactly as long as its area',
      { offset: 0, contentLength: 500, visibleLength: 500 },
      true,
    ],
  ])('%s', (_case, metrics, atEnd) => {
    expect(isAtEnd(metrics)).toBe(atEnd);
  });

  it('takes only a move forward to the end for the user reaching it', () => {
    // A new watcher remembers offset 0, so the first event at 550 already counts as a move
    // forward.
    const watcher = new ListEndWatcher();
    expect(watcher.reachedEnd({ offset: 550, contentLength: 1050, visibleLength: 500 }, true)).toBe(
      true,
    );
    // The same event again as scrolling settles.
    expect(watcher.reachedEnd({ offset: 550, contentLength: 1050, visibleLength: 500 }, true)).toBe(
      false,
    );
    // The loading strip closes: the browser pulls the offset back to the new end.
    expect(watcher.reachedEnd({ offset: 500, contentLength: 1000, visibleLength: 500 }, true)).toBe(
      false,
    );
    // Moving back to 300 lowers the remembered offset; without this step the next event at 500
    // would equal the last one and be refused.
    expect(watcher.reachedEnd({ offset: 300, contentLength: 1000, visibleLength: 500 }, true)).toBe(
      false,
    );
    expect(watcher.reachedEnd({ offset: 500, contentLength: 1000, visibleLength: 500 }, true)).toBe(
      true,
    );
  });

  it('waits for the last entry to be built before the end of the content counts', () => {
    const watcher = new ListEndWatcher();
    // 2184 less 728 is 1456, so the offset is exactly at the content's end and only the false flag
    // can refuse it.
    const atContentEnd = { offset: 1456, contentLength: 2184, visibleLength: 728 };
    expect(watcher.reachedEnd(atContentEnd, false)).toBe(false);
    // The offset has to grow as well, to 1460 = 2188 - 728, because the refused call already
    // stored 1456.
    expect(watcher.reachedEnd({ ...atContentEnd, offset: 1460, contentLength: 2188 }, true)).toBe(
      true,
    );
  });
});
