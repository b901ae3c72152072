import type { CapacitorConfig } from '@capacitor/cli';

/**
 * The native projects are made from this file (`npx cap add android`, then `npx cap sync` after
 * each `vite build`): they package the built app from dist/.
 */
const config: CapacitorConfig = {
  appId: 'com.pelmo.talvex',
  appName: '游戏平台',
  webDir: 'dist',
};

export default config;
