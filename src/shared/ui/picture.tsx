// A picture from the app's assets. The phones draw it with expo-image (animated WebP included); the
// web with React Native's own image (picture.web.tsx), since a browser's <img> does all of that and
// expo-image would weigh on the first load.
export { Image as Picture } from 'expo-image';
export type { ImageProps as PictureProps } from 'expo-image';
