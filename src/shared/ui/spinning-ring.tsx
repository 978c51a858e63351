/*
 * Draws a circle from a view's border, with two of its sides left transparent, and turns it by
 * looping one animated value for as long as it is mounted.
 */
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

/** An endless circular progress ring of a given size and stroke. */
export function SpinningRing({
  size,
  stroke,
  color,
}: {
  size: number;
  stroke: number;
  color: string;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1100,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // Both ends of the range are the same angle, so with linear easing the loop restarts without a
  // visible jump; 0.25 gives 90deg.
  const rotate = useMemo(
    () => turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }),
    [turn],
  );
  return (
    <Animated.View
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderWidth: stroke,
          borderColor: color,
          transform: [{ rotate }],
        },
      ]}
    />
  );
}

/**
 * These side colours win over the borderColor set inline.
 */
const styles = StyleSheet.create({
  ring: { position: 'absolute', borderTopColor: 'transparent', borderRightColor: 'transparent' },
});
