import { Clipboard } from '@capacitor/clipboard';
import type { ClipboardPort } from '../ports';

/** The system clipboard through the Clipboard plugin. */
export class CapacitorClipboard implements ClipboardPort {
  setText(text: string): Promise<void> {
    return Clipboard.write({ string: text });
  }
}
