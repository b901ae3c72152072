import { UnimplementedError, type ClipboardPort } from '../ports';

/** The async clipboard of the browser (a secure context, which the local origin is). */
export class WebClipboard implements ClipboardPort {
  constructor(
    /** Absent outside a secure context. */
    private readonly clipboard: Pick<Clipboard, 'writeText'> | undefined,
  ) {}

  setText(text: string): Promise<void> {
    if (this.clipboard === undefined)
      return Promise.reject(new UnimplementedError('the clipboard'));
    return this.clipboard.writeText(text);
  }
}
