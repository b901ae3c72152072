// The kit's barrel, as src/ui/index.ts: components and all.
export { showNotice } from './port';
