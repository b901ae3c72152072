import type { CaptureOptions, CapturePort } from '../ports';

const ELEMENT_NODE = 1;
const TEXT_NODE = 3;

/**
 * Pictures of the page's own elements: the element is copied with its computed styles and its
 * pictures inlined, drawn as an SVG foreign object onto a canvas and encoded as PNG. Everything
 * it shows comes from the page's origin, so the canvas stays readable.
 */
export class WebCapture implements CapturePort {
  constructor(private readonly window: Window) {}

  async capture(target: Element, options: CaptureOptions = {}): Promise<Uint8Array | null> {
    const { window } = this;
    const rect = target.getBoundingClientRect();
    const width = Math.ceil(rect.width);
    const height = Math.ceil(rect.height);
    if (width === 0 || height === 0) return null;
    const ratio = options.pixelRatio ?? window.devicePixelRatio;
    const copy = await this.copyOf(target);
    copy.style.margin = '0';
    const markup = new XMLSerializer().serializeToString(copy);
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<foreignObject x="0" y="0" width="100%" height="100%">${markup}</foreignObject></svg>`;
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
    await image.decode();
    const canvas = window.document.createElement('canvas');
    canvas.width = Math.round(width * ratio);
    canvas.height = Math.round(height * ratio);
    const context = canvas.getContext('2d');
    if (context === null) return null;
    context.scale(ratio, ratio);
    context.drawImage(image, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => {
      canvas.toBlob(resolve, 'image/png');
    });
    return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
  }

  /** A copy of `node` that carries its computed look in its own style attribute. */
  private async copyOf(node: Element): Promise<HTMLElement> {
    const copy = node.cloneNode(false) as HTMLElement;
    const style = this.window.getComputedStyle(node);
    let text = '';
    for (let i = 0; i < style.length; i++) {
      const name = style.item(i);
      text += `${name}:${style.getPropertyValue(name)};`;
    }
    copy.setAttribute('style', text);
    if (node instanceof HTMLImageElement && node.currentSrc !== '') {
      copy.setAttribute('src', await this.dataUrlOf(node.currentSrc));
      copy.removeAttribute('srcset');
    }
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === ELEMENT_NODE) copy.append(await this.copyOf(child as Element));
      else if (child.nodeType === TEXT_NODE) copy.append(child.cloneNode());
    }
    return copy;
  }

  /** A picture as a data address, so that the drawn SVG needs nothing from outside. */
  private async dataUrlOf(url: string): Promise<string> {
    const blob = await (await this.window.fetch(url)).blob();
    return new Promise((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => {
        resolve(typeof reader.result === 'string' ? reader.result : '');
      };
      reader.onerror = () => {
        reject(reader.error ?? new Error(`${url} could not be read`));
      };
      reader.readAsDataURL(blob);
    });
  }
}
