import { Image, type ImageProps, type ImageSourcePropType } from 'react-native';

/** The subset of expo-image's props the app uses. */
export interface PictureProps extends Omit<ImageProps, 'source' | 'resizeMode'> {
  source: ImageSourcePropType;
  contentFit?: 'cover' | 'contain' | 'fill';
  /** Only "center" is used, which is how the browser places it anyway. */
  contentPosition?: 'center';
}

const RESIZE = { cover: 'cover', contain: 'contain', fill: 'stretch' } as const;

export function Picture({
  contentFit = 'cover',
  contentPosition: _position,
  ...rest
}: PictureProps) {
  return <Image resizeMode={RESIZE[contentFit]} {...rest} />;
}
