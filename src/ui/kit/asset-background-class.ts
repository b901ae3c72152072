import { assetUrl } from './asset-url';

/** The class names given so far, by packaged picture. */
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

/**
 * A class whose rule sets the packaged picture `asset` (by its "assets/..." name) as the
 * element's background image. Many elements with one picture share the one rule, where an
 * inline `url(...)` would give each element a picture value and a fetch of its own. The rule
 * sets only the image; size and repeat stay with the element's own styles.
 */
export function assetBackgroundClass(asset: string): string {
  const known = classes.get(asset);
  if (known !== undefined) return known;
  const name = `tvq-asset-bg-${String(classes.size)}`;
  classes.set(asset, name);
  if (typeof document !== 'undefined') {
    if (sheet === null) {
      const style = document.createElement('style');
      style.dataset.tvq = 'asset-backgrounds';
      document.head.append(style);
      sheet = style.sheet;
    }
    sheet?.insertRule(
      `.${name} { background-image: url(${JSON.stringify(assetUrl(asset))}); }`,
      sheet.cssRules.length,
    );
  }
  return name;
}
