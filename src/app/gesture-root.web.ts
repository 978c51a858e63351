// The stack has no gestures on the web (it draws its own root as a plain View), so the gesture
// handler, a fifth of the bundle, stays out of the browser's download.
import { View } from 'react-native';

export const GestureRoot = View;
