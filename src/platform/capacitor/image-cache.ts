import { WebImageCache } from '../web/image-cache';

/**
 * The phone's first image cache: as in the browser, the address is the source and the web view's
 * HTTP cache keeps the pictures. The cache with its own files and SQLite index replaces it.
 */
export class CapacitorImageCache extends WebImageCache {}
