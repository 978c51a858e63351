// The phones know the window's insets before the first render: with them the provider draws its
// children at once instead of after a first, empty frame.
import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';

export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}
