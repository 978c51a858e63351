// On the web a row's delete button is one element, the browser's own button: the bin is drawn by
// its ::before (public/index.html, [data-row-delete]) through a mask set once for the page, so a
// long list carries no pressable, picture or path per row.
import { fa } from '../../../i18n/fa';
import { ICON_PATHS, ICON_VIEWBOX } from '../../../shared/ui/icon-paths';
import { DELETE_SIZE, DIVIDER_SPACE, ROW_PADDING } from './row-metrics';
import type { RowDeleteProps } from './row-delete-props';

const ICON_SIZE = 30;
const BIN_MASK = `url("data:image/svg+xml,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${ICON_VIEWBOX} ${ICON_VIEWBOX}">` +
    `<path d="${ICON_PATHS.delete}"/></svg>`,
)}") center / ${ICON_SIZE}px ${ICON_SIZE}px no-repeat`;

const look = {
  position: 'absolute',
  // Physical sides on the web, as the rest of the page: the end of a right-to-left line.
  left: ROW_PADDING,
  bottom: DIVIDER_SPACE,
  width: DELETE_SIZE,
  height: DELETE_SIZE,
  margin: 0,
  padding: 0,
  border: 0,
  borderRadius: DELETE_SIZE / 2,
  cursor: 'pointer',
} as const;

// The bin's mask as a variable of the page: one copy, whatever the rows.
if (typeof document !== 'undefined') {
  document.documentElement.style.setProperty('--row-delete-bin', BIN_MASK);
}

export function RowDelete({ testID, onPress }: RowDeleteProps) {
  return (
    <button
      type="button"
      aria-label={fa.archive.deleteQuestion}
      data-testid={testID}
      data-row-delete=""
      style={look}
      onClick={onPress}
    />
  );
}
