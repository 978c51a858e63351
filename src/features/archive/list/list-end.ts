// When a scroll event of an archive list means "the user has reached the very end".

export interface ScrollMetrics {
  /** Scroll offset along the list. */
  offset: number;
  /** Length of the whole content, footer included. */
  contentLength: number;
  /** Length of the visible part. */
  visibleLength: number;
}

// Browsers report fractional offsets, so "exactly at the end" gets one unit of slack.
export const END_TOLERANCE = 1;

/** At the maximum scroll extent; a list shorter than its area (extent 0) is always at its end. */
export function isAtEnd({ offset, contentLength, visibleLength }: ScrollMetrics): boolean {
  const maxExtent = Math.max(0, contentLength - visibleLength);
  return offset >= maxExtent - END_TOLERANCE;
}

/**
 * Watches one list's scroll events.
 * - Only an event that moved the list forward is a user reaching the end. Browsers send one that goes
 *   back when the content shrinks under a list scrolled to its end (the loading strip closing after
 *   an empty page), and the web list repeats its last event when scrolling settles; taking either for
 *   the end would load page after page by itself.
 * - A virtualized list's content ends at the last row it has built so far; until the list's last
 *   entry is among them, the end of the content is not the end of the list.
 */
export class ListEndWatcher {
  private lastOffset = 0;

  reachedEnd(metrics: ScrollMetrics, lastEntryBuilt: boolean): boolean {
    const forward = metrics.offset > this.lastOffset;
    this.lastOffset = metrics.offset;
    return forward && lastEntryBuilt && isAtEnd(metrics);
  }
}
