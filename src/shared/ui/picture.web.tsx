import { useMemo } from 'react';
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** The subset of expo-image's props the app uses. */
export interface PictureProps {
  /** None (a picture the app does not have) leaves the box empty, as expo-image does. */
  source: ImageSourcePropType | null | undefined;
  style?: StyleProp<ViewStyle>;
  contentFit?: 'cover' | 'contain' | 'fill';
  /** Only "center" is used, which is how the browser places it anyway. */
  contentPosition?: 'center';
  /** Empty (with `accessible` false) for a decoration that screen readers pass by. */
  accessibilityLabel?: string;
  accessible?: boolean;
  pointerEvents?: ViewStyle['pointerEvents'];
  testID?: string;
}

/** The bundler's web assets are `{ uri }` objects; a remote picture is a `{ uri }` too. */
function uriOf(source: ImageSourcePropType | null | undefined): string | undefined {
  const first = Array.isArray(source) ? (source as unknown[])[0] : source;
  if (typeof first === 'string') return first;
  if (first && typeof first === 'object' && 'uri' in first) {
    const { uri } = first as { uri?: unknown };
    return typeof uri === 'string' ? uri : undefined;
  }
  return undefined;
}

/**
 * The launch screen's copy of a picture that index.html holds written into the page (the largest
 * one): the same pixels, with no request and nothing to wait for when the launch screen goes.
 */
function launchCopy(uri: string | undefined): string | undefined {
  if (uri === undefined || typeof document === 'undefined') return uri;
  for (const img of Array.from(document.querySelectorAll('#launch img[data-src]'))) {
    if (img.getAttribute('data-src') === uri) return img.getAttribute('src') ?? uri;
  }
  return uri;
}

/**
 * The browser's own <img> in a box laid out like any view. Unlike React Native's web image, which
 * shows a picture only after loading it again through script, an <img> of a picture the page
 * already holds (the launch screen's) paints with its first frame.
 */
export function Picture({
  source,
  style,
  contentFit = 'cover',
  contentPosition: _position,
  accessibilityLabel,
  accessible,
  pointerEvents,
  testID,
}: PictureProps) {
  const label = accessible === false ? '' : (accessibilityLabel ?? '');
  const uri = uriOf(source);
  // Kept while the address stays: the launch screen goes once the first screen is drawn.
  const src = useMemo(() => launchCopy(uri), [uri]);
  return (
    <View style={[styles.box, { pointerEvents }, style]} testID={testID}>
      <img
        src={src}
        alt={label}
        draggable={false}
        style={{
          display: 'block',
          width: '100%',
          height: '100%',
          objectFit: contentFit,
          objectPosition: 'center',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
