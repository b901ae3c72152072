// The kit's React-free face, as src/ui/port.ts.
export interface NoticePort {
  showNotice(text: string): void;
}

export function showNotice(_text: string): void {}
