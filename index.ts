/*
 * Builds the root component with main() and hands it to Expo.
 */
import { registerRootComponent } from 'expo';

import { main } from './src/app/app';

registerRootComponent(main());
