import { assetUrl } from './asset-url';

/** The class names given so far, by picture address. */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

/**
 * A class whose one rule sets the picture at `url` as the element's background image. Many
 * elements with one picture share the one rule, where an inline `url(...)` would give each
 * element a picture value and a fetch of its own. The rule sets only the image; size and repeat
 * stay with the element's own styles.
 */
export function backgroundImageClass(url: string): string {
  const known = classes.get(url);
  if (known !== undefined) return known;
  const name = `tvq-bg-${String(classes.size)}`;
  classes.set(url, name);
  if (typeof document !== 'undefined') {
    if (sheet === null) {
      const style = document.createElement('style');
      style.dataset.tvq = 'shared-backgrounds';
      document.head.append(style);
      sheet = style.sheet;
    }
    sheet?.insertRule(
      `.${name} { background-image: url(${JSON.stringify(url)}); }`,
      sheet.cssRules.length,
    );
  }
  return name;
}

/** `backgroundImageClass` of the packaged picture `asset`, by its "assets/..." name. */
export function assetBackgroundClass(asset: string): string {
  return backgroundImageClass(assetUrl(asset));
}
