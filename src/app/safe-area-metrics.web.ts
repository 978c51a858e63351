// Without starting metrics the provider draws nothing until its effect has measured the page: the
// first screen would wait a render. The page does not ask for the area under a notch
// (viewport-fit=cover), so a browser's safe-area insets are zero; the provider's own measure
// confirms them afterwards and changes nothing when they match.
import type { Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  if (typeof document === 'undefined') return null;
  const page = document.documentElement;
  return {
    frame: { x: 0, y: 0, width: page.offsetWidth, height: page.offsetHeight },
    insets: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}
