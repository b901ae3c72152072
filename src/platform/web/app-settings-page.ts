import type { PermissionKind, PermissionStatus } from '../ports';

/** Where the stand-in keeps what the player set on the app's settings page. */
export const APP_SETTINGS_STORAGE_KEY = 'tvq.sim.app-settings';

/** The permissions the page lists, with the names a phone's settings give them. */
const LISTED: readonly { readonly kind: PermissionKind; readonly name: string }[] = [
  { kind: 'phone', name: '电话' },
  { kind: 'storage', name: '存储' },
  { kind: 'microphone', name: '麦克风' },
  { kind: 'camera', name: '相机' },
];

/** The page's own texts. */
export const APP_SETTINGS_TEXTS = {
  title: '应用权限',
  back: '返回应用',
} as const;

/** What the page covers the app with, and uncovers it again: the tab's lifecycle. */
export interface CoverableApp {
  /** The app goes to the background; the returned function brings it back. */
  cover(): () => void;
}

/**
 * The phone's settings page of the app, played by the browser stand-in: a page over the app that
 * lists the permissions with a switch each. While it is open the app counts as in the background,
 * and leaving it brings the app back, as returning from the system settings does on a phone.
 * What the player switches is kept in the tab's storage and overrides what the browser itself
 * reports, for as long as the storage keeps it.
 */
export class AppSettingsPage {
  private page: HTMLElement | null = null;

  constructor(
    private readonly document: Document,
    private readonly storage: Storage,
    private readonly app: CoverableApp,
  ) {}

  /** The status the player set for a permission on this page; null where nothing was set. */
  statusOf(kind: PermissionKind): PermissionStatus | null {
    const value = this.read()[kind];
    return value === 'granted' || value === 'denied' ? value : null;
  }

  /**
   * Opens the page; answers true once it is shown (a page already open stays as it is). The
   * current states are read through `current`, so switches start where the app stands.
   */
  async open(current: (kind: PermissionKind) => Promise<PermissionStatus>): Promise<boolean> {
    if (this.page !== null) return true;
    const states = await Promise.all(
      LISTED.map(async ({ kind }) => {
        try {
          return (await current(kind)) === 'granted';
        } catch {
          return false;
        }
      }),
    );
    const { document } = this;
    const page = document.createElement('section');
    page.className = 'tvq-app-settings';
    page.setAttribute('role', 'dialog');
    page.setAttribute('aria-label', APP_SETTINGS_TEXTS.title);
    Object.assign(page.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      background: '#f2f2f2',
      color: '#1a1a1a',
      fontSize: '16px',
      display: 'flex',
      flexDirection: 'column',
    });
    const header = document.createElement('header');
    Object.assign(header.style, {
      display: 'flex',
      alignItems: 'center',
      gap: '12px',
      padding: '16px',
      background: '#ffffff',
    });
    const back = document.createElement('button');
    back.type = 'button';
    back.textContent = APP_SETTINGS_TEXTS.back;
    const title = document.createElement('h1');
    title.textContent = APP_SETTINGS_TEXTS.title;
    Object.assign(title.style, { margin: '0', fontSize: '18px' });
    header.append(back, title);
    page.append(header);

    const list = document.createElement('ul');
    Object.assign(list.style, { listStyle: 'none', margin: '8px 0', padding: '0' });
    LISTED.forEach(({ kind, name }, index) => {
      const row = document.createElement('li');
      Object.assign(row.style, {
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        padding: '14px 16px',
        background: '#ffffff',
        borderBottom: '1px solid #e5e5e5',
      });
      const label = document.createElement('span');
      label.textContent = name;
      const toggle = document.createElement('button');
      toggle.type = 'button';
      toggle.setAttribute('role', 'switch');
      toggle.setAttribute('aria-label', name);
      const show = (granted: boolean) => {
        toggle.setAttribute('aria-checked', String(granted));
        toggle.textContent = granted ? '已允许' : '已禁止';
      };
      show(states[index] ?? false);
      toggle.addEventListener('click', () => {
        const granted = toggle.getAttribute('aria-checked') !== 'true';
        this.write(kind, granted ? 'granted' : 'denied');
        show(granted);
      });
      row.append(label, toggle);
      list.append(row);
    });
    page.append(list);

    const uncover = this.app.cover();
    const close = () => {
      document.removeEventListener('keydown', onKey, true);
      page.remove();
      this.page = null;
      uncover();
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      event.stopImmediatePropagation();
      close();
    };
    back.addEventListener('click', close);
    document.addEventListener('keydown', onKey, true);
    document.body.append(page);
    this.page = page;
    return true;
  }

  private read(): Partial<Record<PermissionKind, string>> {
    try {
      const parsed: unknown = JSON.parse(this.storage.getItem(APP_SETTINGS_STORAGE_KEY) ?? '{}');
      return typeof parsed === 'object' && parsed !== null ? parsed : {};
    } catch {
      return {};
    }
  }

  private write(kind: PermissionKind, status: 'granted' | 'denied'): void {
    this.storage.setItem(
      APP_SETTINGS_STORAGE_KEY,
      JSON.stringify({ ...this.read(), [kind]: status }),
    );
  }
}
