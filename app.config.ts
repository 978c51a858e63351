// app.json is the app config; this adds only what depends on the build being made.
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTypeScript } from 'tsx/cjs/api';

// The config loader compiles this file alone; the check beside the app's own address rules is
// TypeScript that it cannot import by itself.
const { checkStoreBuild, phoneBuildConfig }: typeof import('./tools/store-build') =
  requireTypeScript('./tools/store-build.ts', __filename);

export default ({ config }: ConfigContext): ExpoConfig => {
  checkStoreBuild(process.env);
  return phoneBuildConfig(config as ExpoConfig, process.env);
};
