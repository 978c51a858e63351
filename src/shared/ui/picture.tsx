// A picture from the app's assets. The phones draw it with expo-image (animated WebP included); the
// web with the browser's own <img> (picture.web.tsx), which does all of that without weighing on the
// first load.
export { Image as Picture } from 'expo-image';
export type { ImageProps as PictureProps } from 'expo-image';
