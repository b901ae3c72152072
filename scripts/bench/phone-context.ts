// The page a phone gives the app, as every bench that opens it in Chromium sets it up: the screen's
// size and pixel ratio, touch, and the players' language.
import type { BrowserContextOptions } from 'playwright-core';

export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};
