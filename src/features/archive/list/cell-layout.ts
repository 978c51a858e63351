// The phones report a row's layout from their own layout pass.
import type { LayoutChangeEvent } from 'react-native';

export function useCellLayout(onLayout: ((event: LayoutChangeEvent) => void) | undefined) {
  return { onLayout };
}
