// Whether the person asked for less motion: the browser's prefers-reduced-motion, the phones'
// reduce-motion setting. Screens then change without their slide.
import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

const QUERY = '(prefers-reduced-motion: reduce)';

function webQuery(): MediaQueryList | undefined {
  // Without a browser window there is nothing to ask, and the hook then reports false.
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.matchMedia)
    return undefined;
  return window.matchMedia(QUERY);
}

export function useReduceMotion(): boolean {
  // On the web the first render already has the right value. Phones start at false until the
  // asynchronous answer comes, and stay there if it fails.
  const [reduce, setReduce] = useState(() => webQuery()?.matches ?? false);
  useEffect(() => {
    const query = webQuery();
    if (query) {
      const onChange = () => setReduce(query.matches);
      query.addEventListener('change', onChange);
      return () => query.removeEventListener('change', onChange);
    }
    if (Platform.OS === 'web') return undefined;
    // The answer may come after the component has gone; cleanup clears this flag so that no state
    // is set then.
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => live && setReduce(enabled),
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', setReduce);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}
