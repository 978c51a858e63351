// Everything that lies over a screen without being one (a dialog, a confirmation, the drawer, the
// archive's search) is closed by back before the screen moves, the topmost first, whatever the way
// back: the browser's button, the Android key, the iOS gesture, or Escape in a browser.
//
// On the web an open layer owns a history entry of its own, a copy of its screen's (same state, so
// that the navigator sees no move), tagged with the layer's number: back lands on the entry beneath
// and closes the layers above it, and a screen opened by its address keeps the browser in the app.
import { useCallback, useEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { onHardwareBack } from './hardware-back';
import { isBackMove, type AppNavigation } from './navigation';

type LayerNavigation = Pick<AppNavigation, 'addListener'> &
  Partial<Pick<AppNavigation, 'isFocused'>>;

interface Layer {
  /** Ordered across page loads too: entries of an earlier load keep their numbers in the history. */
  tag: number;
  close: () => void;
  /** Whether the layer's screen is the one shown (a screen pushed over an open layer keeps it). */
  shown: () => boolean;
  /** Whether the top history entry is still this layer's own. */
  ownsEntry: boolean;
}

const LAYER_KEY = 'appLayer';

let lastTag = Date.now();
let layers: Layer[] = [];
/** Pops started by our own moves (a layer closed by its buttons), which close nothing more. */
let ownPops = 0;
/** What runs once our own pop has landed. */
const afterOwnPop: (() => void)[] = [];
/** Entries of layers opened while our own pop was on its way: pushed once it has landed. */
let waitingPushes: (() => void)[] = [];

function pushWaiting(): void {
  if (ownPops > 0) return;
  const pushes = waitingPushes;
  waitingPushes = [];
  pushes.forEach((push) => push());
}
let stopListening: (() => void) | undefined;

const onWeb = () =>
  Platform.OS === 'web' &&
  typeof window !== 'undefined' &&
  typeof window.addEventListener === 'function' &&
  typeof window.history?.pushState === 'function';

function tagOfEntry(): number {
  const state: unknown = window.history.state;
  const tag =
    state && typeof state === 'object' ? (state as Record<string, unknown>)[LAYER_KEY] : undefined;
  return typeof tag === 'number' ? tag : 0;
}

// A popstate that never comes (a browser that ignores the move) does not hold up what follows.
const POP_WAIT_MS = 600;

function leaveEntry(then?: () => void): void {
  ownPops += 1;
  // Heard even when the layer leaving was the last one open.
  listen();
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    then?.();
  };
  const timer = setTimeout(() => {
    const index = afterOwnPop.indexOf(finish);
    if (index >= 0) {
      afterOwnPop.splice(index, 1);
      ownPops = Math.max(0, ownPops - 1);
    }
    finish();
    pushWaiting();
    stopWhenIdle();
  }, POP_WAIT_MS);
  afterOwnPop.push(finish);
  window.history.back();
}

function onPopState(): void {
  if (ownPops > 0) {
    ownPops -= 1;
    afterOwnPop.shift()?.();
    pushWaiting();
    stopWhenIdle();
    return;
  }
  // Every layer whose entry lies beyond the one landed on: the browser went back past it.
  const landed = tagOfEntry();
  const gone = layers.filter((layer) => layer.ownsEntry && layer.tag > landed);
  for (const layer of gone.reverse()) {
    layer.ownsEntry = false;
    remove(layer);
    layer.close();
  }
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (closeTop()) event.preventDefault();
}

function listen(): void {
  if (stopListening) return;
  const stops: (() => void)[] = [];
  const backKey = onHardwareBack(() => closeTop());
  stops.push(() => backKey.remove());
  if (onWeb()) {
    window.addEventListener('popstate', onPopState);
    stops.push(() => window.removeEventListener('popstate', onPopState));
  }
  if (Platform.OS === 'web' && typeof document !== 'undefined') {
    const page = document;
    page.addEventListener('keydown', onKey);
    stops.push(() => page.removeEventListener('keydown', onKey));
  }
  stopListening = () => stops.forEach((stop) => stop());
}

function remove(layer: Layer): void {
  layers = layers.filter((other) => other !== layer);
  stopWhenIdle();
}

/** Stops listening once no layer is open and no back of the app's own is on its way. */
function stopWhenIdle(): void {
  // The pop a closed layer's entry is taken away by must still be heard, or a layer opened next
  // would wait for it in vain.
  if (layers.length > 0 || ownPops > 0) return;
  stopListening?.();
  stopListening = undefined;
}

/** Closes the topmost layer of the screen shown, by the way it owns; false when there is none. */
function closeTop(): boolean {
  const top = [...layers].reverse().find((layer) => layer.shown());
  if (!top) return false;
  dismiss(top);
  return true;
}

/** How long a layer's entry waits for the screen it was handed to. */
const HAND_OVER_MS = 1_000;

/** A history entry a layer pushed for itself. */
const isLayerEntry = (state: unknown) =>
  typeof state === 'object' && state !== null && LAYER_KEY in state;

/**
 * The layer's entry becomes the next screen's: the navigator's next push replaces it. The screen
 * is then drawn in the same task as the tap instead of after the browser's turn back, and back from
 * it still lands on the screen beneath the layer. An entry no push took goes as a closed one does.
 */
function handOverEntry(tag: number, open: () => void): void {
  const history = window.history;
  const push = history.pushState;
  let taken = false;
  const replace: History['pushState'] = (...args) => {
    // Another layer's own entry (one opened over the new screen) is a push of its own.
    if (isLayerEntry(args[0])) {
      push.apply(history, args);
      return;
    }
    taken = true;
    restore();
    history.replaceState(...args);
  };
  const restore = () => {
    if (history.pushState === replace) history.pushState = push;
  };
  history.pushState = replace;
  setTimeout(() => {
    restore();
    if (!taken && tagOfEntry() === tag) leaveEntry();
  }, HAND_OVER_MS);
  open();
}

/**
 * Closes a layer from the screen (its buttons, its scrim): its history entry goes too, or, when
 * `then` opens a screen, becomes that screen's.
 */
function dismiss(layer: Layer, then?: () => void, opensScreen = false): void {
  remove(layer);
  const owned = layer.ownsEntry && onWeb() && tagOfEntry() === layer.tag;
  layer.ownsEntry = false;
  layer.close();
  if (owned && then && opensScreen) handOverEntry(layer.tag, then);
  else if (owned) leaveEntry(then);
  else then?.();
}

/** Closes the topmost layer over the screen shown; false when there is none. */
export function closeTopLayer(): boolean {
  return closeTop();
}

/**
 * While `open`, the layer takes the back moves of its screen. `close` closes it (the layer's own
 * state). Gives the way to close it from the screen and then act: the layer's history entry goes
 * first, or, with `opensScreen` (the act pushes a screen), the new screen's entry takes its place;
 * either way it never sits over the layer's.
 */
export function useLayer(
  navigation: LayerNavigation,
  open: boolean,
  close: () => void,
): (then?: () => void, opensScreen?: boolean) => void {
  const latest = useRef({ close, navigation });
  useEffect(() => {
    latest.current = { close, navigation };
  });
  const layer = useRef<Layer | null>(null);
  // Declared first, so that at unmounting its cleanup runs before the layer's.
  const unmounting = useRef(false);
  useEffect(() => {
    unmounting.current = false;
    return () => {
      unmounting.current = true;
    };
  }, []);

  useEffect(() => {
    if (!open) return undefined;
    const own: Layer = {
      tag: ++lastTag,
      close: () => latest.current.close(),
      shown: () => latest.current.navigation.isFocused?.() ?? true,
      ownsEntry: false,
    };
    layer.current = own;
    layers = [...layers, own];
    listen();
    const pushEntry = () => {
      if (!layers.includes(own) || !own.shown()) return;
      const state: unknown = window.history.state;
      const base = state && typeof state === 'object' ? state : {};
      window.history.pushState({ ...base, [LAYER_KEY]: own.tag }, '', window.location.href);
      own.ownsEntry = true;
    };
    // Pushed now, the entry would be the one that a pop still on its way takes away.
    if (onWeb() && own.shown()) {
      if (ownPops > 0) waitingPushes.push(pushEntry);
      else pushEntry();
    }
    return () => {
      layer.current = null;
      if (!layers.includes(own)) return;
      remove(own);
      // Closed by the screen's state (a choice in the dialog): its entry goes too. A screen taken
      // away with its layer leaves the history to the move that took it.
      if (!unmounting.current && own.ownsEntry && onWeb() && tagOfEntry() === own.tag) leaveEntry();
      own.ownsEntry = false;
    };
  }, [open]);

  // The iOS back gesture and the navigator's own back moves: the layer closes, the screen stays.
  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (event.defaultPrevented || !isBackMove(event.data.action.type)) return;
        const own = layer.current;
        if (own && layers.includes(own) && closeTop()) event.preventDefault();
      }),
    [navigation],
  );

  return useCallback((then?: () => void, opensScreen?: boolean) => {
    const own = layer.current;
    if (own && layers.includes(own)) dismiss(own, then, opensScreen);
    else {
      latest.current.close();
      then?.();
    }
  }, []);
}
