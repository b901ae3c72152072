import type { ClipboardPort } from '../../platform/ports';
import { copyText } from '../contact/service-contacts';
import { SERVICE_QQ_ROUTE, type OpenRoute } from '../help/open-route';

/**
 * The QQ row's contact button: the number goes on the clipboard first (so the player can paste
 * it into QQ), then the customer-service page opens; no toast. A refused clipboard opens nothing.
 */
export async function contactServiceQq(
  clipboard: ClipboardPort,
  qqNumber: string,
  openRoute: OpenRoute,
): Promise<void> {
  if (await copyText(clipboard, qqNumber)) await openRoute(SERVICE_QQ_ROUTE);
}
