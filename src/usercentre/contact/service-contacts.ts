import type { BuildSettings } from '../../platform/build-settings';
import type { ClipboardPort } from '../../platform/ports';
import { PackageType } from '../../service';
import type { UiPort } from '../../ui/port';

/** The toast after a contact was copied. */
export const COPIED_TOAST = '复制成功';

/**
 * The official WeChat account that the help pages name: none for the `Common` and `CPS`
 * packages, the sibling brand's for `PlqMulti`, the multi packages' own for every other type.
 */
export function officialAccountOf(
  packageType: PackageType,
  settings: Pick<BuildSettings, 'plqOfficialAccount' | 'multiOfficialAccount'>,
): string | null {
  if (packageType === PackageType.Common || packageType === PackageType.CPS) return null;
  return packageType === PackageType.PlqMulti
    ? settings.plqOfficialAccount
    : settings.multiOfficialAccount;
}

/**
 * Puts `text` on the clipboard; answers whether that completed. A failed write is not the
 * player's concern beyond the missing toast, so it only answers false.
 */
export async function copyText(clipboard: ClipboardPort, text: string): Promise<boolean> {
  try {
    await clipboard.setText(text);
    return true;
  } catch {
    return false;
  }
}

/** Copies `text` and toasts "复制成功" once the clipboard has it. */
export async function copyWithToast(
  clipboard: ClipboardPort,
  ui: Pick<UiPort, 'showAppToast'>,
  text: string,
): Promise<void> {
  if (await copyText(clipboard, text)) ui.showAppToast(COPIED_TOAST);
}
