import { readBuildSettings } from '../src/platform/build-settings';
import { createSimulator } from './app';
import { createNodeListener, type NodeListener } from './node-listener';

/** The simulator as a Node listener for the Vite dev server, with the dev build's settings. */
export function createDevListener(env: Readonly<Record<string, string>>): NodeListener {
  return createNodeListener(
    createSimulator({ settings: readBuildSettings(env), pictureRendering: 'background' }),
  );
}
