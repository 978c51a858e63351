// Whether the focus last moved by the keyboard, for a field that draws its own focus ring: a
// browser's :focus-visible holds for a text field focused by a touch too.
import { Platform } from 'react-native';

let byKeyboard = false;
let watching = false;

/** Starts following keys and pointers (once, on the web); the earlier, the better it knows. */
export function watchFocusSource(): void {
  if (watching || Platform.OS !== 'web' || typeof document === 'undefined') return;
  watching = true;
  const page = document;
  page.addEventListener(
    'keydown',
    (event) => {
      if (!event.metaKey && !event.ctrlKey && !event.altKey) byKeyboard = true;
    },
    true,
  );
  const pointer = () => {
    byKeyboard = false;
  };
  for (const type of ['pointerdown', 'mousedown', 'touchstart'] as const) {
    page.addEventListener(type, pointer, true);
  }
}

/** Whether the last move was a key rather than a touch or a click. */
export function focusCameFromKeyboard(): boolean {
  return byKeyboard;
}
