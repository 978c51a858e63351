// On a window wider than the app's column, an open drawer or dialog dims the whole window, not the
// column alone, and a click anywhere beside it closes it, as a tap on its own dim layer does. The
// column's layers say they are open here; the app draws this dim behind the column.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { faStart } from '../../i18n/fa-start';
import { Store, useStore } from '../store';

interface OpenLayer {
  id: number;
  dismiss: () => void;
}

class OpenLayers extends Store<{ layers: readonly OpenLayer[] }> {
  private next = 1;

  constructor() {
    super({ layers: [] });
  }

  open(dismiss: () => void): number {
    const id = this.next++;
    this.update({ layers: [...this.getSnapshot().layers, { id, dismiss }] });
    return id;
  }

  close(id: number): void {
    this.update({ layers: this.getSnapshot().layers.filter((layer) => layer.id !== id) });
  }

  /** The layer opened last, the one a click beside the column closes. */
  top(): OpenLayer | undefined {
    const { layers } = this.getSnapshot();
    return layers[layers.length - 1];
  }
}

const openLayers = new OpenLayers();

/** While `open`, the window beside the column is dimmed and a click there calls `onDismiss`. */
export function useWindowDim(open: boolean, onDismiss: () => void): void {
  const latest = useRef(onDismiss);
  useEffect(() => {
    latest.current = onDismiss;
  });
  useEffect(() => {
    if (!open) return undefined;
    const id = openLayers.open(() => latest.current());
    return () => openLayers.close(id);
  }, [open]);
}

/** The dim beside the column; nothing while no layer is open. */
export function WindowDim() {
  const { layers } = useStore(openLayers);
  if (layers.length === 0) return null;
  return (
    <Pressable
      style={[StyleSheet.absoluteFill, styles.dim]}
      onPress={() => openLayers.top()?.dismiss()}
      accessibilityRole="button"
      accessibilityLabel={faStart.common.close}
      // The layer's own controls close it for the keyboard and screen readers.
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      focusable={false}
      tabIndex={-1}
      testID="window-dim"
    />
  );
}

/** The dim of every layer: the column's own layers use the same. */
export const DIM_COLOUR = 'rgba(0, 0, 0, 0.54)';

const styles = StyleSheet.create({
  dim: { backgroundColor: DIM_COLOUR },
});
