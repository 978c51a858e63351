// A row's layout for the list's windowing, without react-native-web's measuring: that reads every
// row's box and its ancestors' a task later, when the next rows' writes have made the layout stale,
// so each row costs a layout of its own while a fling builds rows. Here one observer hands over the
// sizes the browser has just laid out, and the offset is read while that layout is still fresh.
import { useLayoutEffect, useRef, type ComponentRef } from 'react';
import type { LayoutChangeEvent, View } from 'react-native';

type Report = (event: LayoutChangeEvent) => void;

const reports = new WeakMap<Element, Report>();
let observer: ResizeObserver | null = null;

function report(entry: ResizeObserverEntry): void {
  const node = entry.target as HTMLElement;
  const onLayout = reports.get(node);
  if (!onLayout) return;
  const size = entry.borderBoxSize?.[0];
  const layout = {
    x: node.offsetLeft,
    y: node.offsetTop,
    width: size ? size.inlineSize : node.offsetWidth,
    height: size ? size.blockSize : node.offsetHeight,
  };
  // The list reads the layout only.
  onLayout({ nativeEvent: { layout }, timeStamp: Date.now() } as unknown as LayoutChangeEvent);
}

function sharedObserver(): ResizeObserver | null {
  if (observer === null && typeof ResizeObserver !== 'undefined') {
    observer = new ResizeObserver((entries) => entries.forEach(report));
  }
  return observer;
}

export function useCellLayout(onLayout: Report | undefined) {
  const ref = useRef<ComponentRef<typeof View>>(null);
  const latest = useRef(onLayout);
  useLayoutEffect(() => {
    latest.current = onLayout;
  });
  const watcher = sharedObserver();
  useLayoutEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node || !watcher) return undefined;
    reports.set(node, (event) => latest.current?.(event));
    watcher.observe(node);
    return () => {
      watcher.unobserve(node);
      reports.delete(node);
    };
  }, [watcher]);
  // Without an observer (an old browser) the view measures itself.
  return watcher ? { ref } : { onLayout };
}
