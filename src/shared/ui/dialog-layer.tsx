// A dialog drawn inside the screen rather than in a system modal: on the web a modal is a portal
// above everything, toasts included, so that "رونوشت انجام شد." would sit under its backdrop.
import { useEffect, useRef, type ComponentRef, type ReactNode, type RefObject } from 'react';
import {
  AccessibilityInfo,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fa } from '../../i18n/fa';
import { domNode } from './web-inert';
import { DIM_COLOUR, useWindowDim } from './window-dim';

/**
 * While the dialog is open, the rest of the screen takes no focus and is left out for screen
 * readers; the focus goes into the dialog and, once it closes, back to where it was.
 */
function useModalFocus(
  layer: RefObject<ComponentRef<typeof View> | null>,
  box: RefObject<ComponentRef<typeof View> | null>,
  initialFocus: RefObject<ComponentRef<typeof View> | null> | undefined,
): void {
  useEffect(() => {
    const target = initialFocus?.current ?? box.current;
    const layerNode = domNode(layer.current);
    if (!layerNode) {
      if (Platform.OS !== 'web' && target)
        AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
      return;
    }
    const previous = document.activeElement;
    const background = Array.from(layerNode.parentElement?.children ?? []).filter(
      (node): node is HTMLElement =>
        node instanceof HTMLElement && node !== layerNode && !node.inert,
    );
    background.forEach((node) => (node.inert = true));
    domNode(target)?.focus();
    return () => {
      background.forEach((node) => (node.inert = false));
      if (previous instanceof HTMLElement && previous.isConnected) previous.focus();
    };
    // Refs are stable: this runs once at opening and is undone at closing.
  }, [layer, box, initialFocus]);
}

interface DialogLayerProps {
  /** What a screen reader calls the dialog. */
  label: string;
  role?: 'dialog' | 'alertdialog';
  /** A tap outside the dialog. */
  onDismiss: () => void;
  /** The control that takes the focus at opening; the dialog itself otherwise. */
  initialFocus?: RefObject<ComponentRef<typeof View> | null>;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A layer over the whole screen: the dimmed backdrop and, centred on it, the dialog. */
export function DialogLayer({
  label,
  role = 'dialog',
  onDismiss,
  initialFocus,
  testID,
  style,
  children,
}: DialogLayerProps) {
  const layer = useRef<ComponentRef<typeof View>>(null);
  const box = useRef<ComponentRef<typeof View>>(null);
  useModalFocus(layer, box, initialFocus);
  useWindowDim(true, onDismiss);
  return (
    <View ref={layer} style={styles.layer} accessibilityViewIsModal testID={testID}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onDismiss}
        accessibilityRole="button"
        accessibilityLabel={fa.common.closeDialog}
        // Escape and the dialog's own buttons close it from the keyboard.
        focusable={false}
        tabIndex={-1}
        testID={`${testID}-outside`}
      />
      <View
        ref={box}
        role={role}
        aria-modal
        accessibilityLabel={label}
        tabIndex={-1}
        style={[styles.box, style]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: DIM_COLOUR,
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 24,
  },
  box: { maxHeight: '100%' },
});
