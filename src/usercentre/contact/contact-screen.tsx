/*
 * Shows the service QQ number, the telephone number and, when the package type has one, the
 * official account, each in a row with its own copy strip. The two numbers come straight from the
 * build settings, while `officialAccountOf` picks the account by package type. A tap hands the
 * row's value to `copyWithToast`, which writes the clipboard first and toasts only if that
 * succeeded.
 */
import { useState } from 'react';
import { useAppServices } from '../../core/app-context';
import { TapArea, TitleBar, useNavigatorContext, useUi } from '../../ui';
import { copyWithToast, officialAccountOf } from './service-contacts';
import './contact-screen.css';

/** The screen's fixed texts. */
export const CONTACT_TITLE = '联系我们';
export const CONTACT_QQ_LABEL = '官方客服QQ';
export const CONTACT_TELEPHONE_LABEL = '官方客服电话';
export const CONTACT_ACCOUNT_LABEL = '官方公众号';
export const CONTACT_COPY_TEXT = '复制';

interface ContactRowProps {
  readonly label: string;
  readonly value: string;
  readonly onCopy: () => void;
}

/** One contact: label over value, "复制" at the right; only the right end's strip copies. */
function ContactRow({ label, value, onCopy }: ContactRowProps) {
  // The `TapArea` only shows the text here; the click belongs to the separate button. Its
  // accessible name joins both texts, as in "复制官方客服电话", so that the rows' buttons can be told
  // apart.
  return (
    <div className="tvq-contact__row">
      <div className="tvq-contact__texts">
        <p className="tvq-contact__label">{label}</p>
        <p className="tvq-contact__value">{value}</p>
      </div>
      <div className="tvq-contact__copy">
        <TapArea centred child={CONTACT_COPY_TEXT} />
      </div>
      <button
        type="button"
        className="tvq-contact__copy-area"
        aria-label={`${CONTACT_COPY_TEXT}${label}`}
        onClick={onCopy}
      />
    </div>
  );
}

/** "/contact_screen": the service contacts of the build, each copied by its "复制". */
export function ContactScreen() {
  const services = useAppServices();
  const context = useNavigatorContext();
  const ui = useUi();
  const { settings } = services;
  // The package type is read once, when the screen is made.
  const [account] = useState(() =>
    officialAccountOf(services.get('packageConfig').packageType, settings),
  );
  // Curried so that each row gets a handler bound to its own value: calling `copy(value)` during
  // render copies nothing, only the function it returns does.
  const copy = (value: string) => () => {
    // The clipboard's failure needs no handler here, because `copyText` turns it into false and
    // the toast is then left out.
    void copyWithToast(services.platform.clipboard, ui, value);
  };
  return (
    <div className="tvq-contact">
      <TitleBar context={context} title={CONTACT_TITLE} showBack />
      <ContactRow
        label={CONTACT_QQ_LABEL}
        value={settings.serviceQqNumber}
        onCopy={copy(settings.serviceQqNumber)}
      />
      <div style={{ height: 8 }} />
      <ContactRow
        label={CONTACT_TELEPHONE_LABEL}
        value={settings.serviceTelephone}
        onCopy={copy(settings.serviceTelephone)}
      />
      <div style={{ height: 8 }} />
      {account === null ? null : (
        <ContactRow label={CONTACT_ACCOUNT_LABEL} value={account} onCopy={copy(account)} />
      )}
    </div>
  );
}

export default ContactScreen;
