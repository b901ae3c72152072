/*
 * Draws the feedback form and connects it to a `FeedbackController`, which holds the form's state
 * and runs the picking and the submit. The screen supplies what the controller needs from outside:
 * a way to show notices as a toast or a dialog, and a way to leave the page. Taps and typing call
 * into the controller, and `observer` redraws the screen when observable values it read while
 * rendering change. Only the keyboard's state and the scroll position are kept here, since they
 * concern the layout alone.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useAppServices } from '../../core/app-context';
import type { RouteArguments } from '../../core/navigation/navigator';
import { useController } from '../../core/use-controller';
import type { PickedImage } from '../../platform/ports';
import {
  assetUrl,
  LoadingOverlay,
  ProgressCircle,
  TapBox,
  TextButtonBar,
  TitleBar,
  useNavigatorContext,
  useScreenSize,
  useUi,
  type FocusHandle,
  type TextInputController,
} from '../../ui';
import { isBackArgument, QUESTION_ROUTE, type OpenRoute } from '../help/open-route';
import { feedbackDepsOf } from '../register-usercentre';
import {
  FeedbackController,
  MAX_CONTACT_LENGTH,
  MAX_DESCRIPTION_LENGTH,
  MAX_SCREENSHOTS,
  type FeedbackNotice,
} from './feedback-controller';
import {
  FEEDBACK_CATEGORIES,
  FEEDBACK_CONTACT_HINT,
  FEEDBACK_DIALOG_BUTTON,
  FEEDBACK_FAQ_LINK,
  FEEDBACK_PROBLEM_HEADING,
  FEEDBACK_SCREENSHOTS_HEADING,
  FEEDBACK_SUBMIT,
  FEEDBACK_TITLE,
  FEEDBACK_UPLOADING,
} from './feedback-texts';
import './feedback-screen.css';

/** The thumbnail of an attached screenshot, drawn from its bytes (held in memory, so at once). */
function ScreenshotThumbnail({ image }: { readonly image: PickedImage }) {
  return (
    <img
      className="tvq-feedback__thumb"
      alt={image.name}
      width={82}
      height={82}
      ref={(element) => {
        // React runs the returned cleanup in place of a call with null, so this check mainly
        // narrows the type.
        if (element === null) return;
        const url = URL.createObjectURL(
          new Blob([image.bytes as BlobPart], { type: image.mimeType }),
        );
        element.src = url;
        // An object URL keeps its blob in memory until it is revoked. The ref is a new function on
        // each render, so React runs this cleanup before setting the next URL as well as on
        // removal, and each URL made is revoked once.
        return () => {
          URL.revokeObjectURL(url);
        };
      }}
    />
  );
}

/** An input of the form bound to its controller and focus. */
function FormField({
  controller,
  focus,
  hint,
  maxLength,
  multiline,
  label,
}: {
  readonly controller: TextInputController;
  /**
   * Ties the controller to the real element: the field reports its focus here, and the controller
   * takes the focus away through it when a submit starts.
   */
  readonly focus: FocusHandle;
  readonly hint: string;
  /**
   * The browser applies this limit to what the player types, not to text set by code. It counts
   * UTF-16 units, as `length` does, so it agrees with the counter under the description.
   */
  readonly maxLength: number;
  readonly multiline: boolean;
  readonly label: string;
}) {
  // Shared by both variants below, so a change here reaches the text area and the single-line
  // input alike. What differs, such as the rows or the type, is set on the element itself.
  const common = {
    className: multiline ? 'tvq-feedback__description' : 'tvq-feedback__contact',
    value: controller.text,
    placeholder: hint,
    maxLength,
    'aria-label': label,
    spellCheck: false,
    // The handle must follow the element's own focus events, because the keyboard listener of the
    // screen reads `hasFocus` to decide whether to scroll.
    onFocus: () => {
      focus.focusChanged(true);
    },
    onBlur: () => {
      focus.focusChanged(false);
    },
  };
  return multiline ? (
    <textarea
      {...common}
      ref={(element) => {
        // Gives the handle its element, and the cleanup takes it back, so the handle does not keep
        // pointing at an element that has left the page.
        focus.attach(element);
        return () => {
          focus.attach(null);
        };
      }}
      rows={6}
      onChange={(event) => {
        controller.setText(event.target.value);
      }}
    />
  ) : (
    <input
      {...common}
      ref={(element) => {
        focus.attach(element);
        return () => {
          focus.attach(null);
        };
      }}
      type="text"
      autoComplete="off"
      onChange={(event) => {
        controller.setText(event.target.value);
      }}
    />
  );
}

export interface FeedbackScreenProps {
  readonly args: RouteArguments | undefined;
  readonly openRoute: OpenRoute;
}

/**
 * "/feedback_screen" (signed-in players): a category, a description, up to three screenshots
 * and a contact; "提交" uploads the screenshots in order and then sends the feedback once.
 */
export const FeedbackScreen = observer(function FeedbackScreen({
  args,
  openRoute,
}: FeedbackScreenProps) {
  const services = useAppServices();
  const context = useNavigatorContext();
  const screen = useScreenSize();
  const scroll = useRef<HTMLDivElement>(null);
  const ui = useUi();
  const controller = useController(
    () =>
      new FeedbackController(
        feedbackDepsOf(services, {
          notify: (notice: FeedbackNotice, onClosed?: () => void) => {
            // A toast has no button, so `onClosed` is not used for it; the controller passes that
            // callback only with the thanks dialog.
            if (notice.kind === 'toast') {
              ui.showAppToast(notice.text);
              return;
            }
            // The dialog's promise is not awaited, since the controller does not wait for the
            // player. What follows the dialog runs from the button callback instead.
            void ui.showMessageDialog(
              context,
              notice.text,
              FEEDBACK_DIALOG_BUTTON,
              () => {
                // Only a successful submit brings a callback, which closes the page. After a
                // failure the dialog just goes away and the form stays with its input.
                onClosed?.();
              },
              {
                image: (
                  <img
                    src={assetUrl(
                      notice.success ? 'assets/images/succeed.png' : 'assets/images/failed.png',
                    )}
                    alt=""
                    width={18}
                    height={18}
                  />
                ),
              },
            );
          },
          closePage: () => {
            context.navigator.pop();
          },
        }),
      ),
  );
  const isBack = isBackArgument(args);

  // With the keyboard up over the contact field, the form moves up to keep it in sight.
  const [keyboardShown, setKeyboardShown] = useState(() => services.platform.keyboard.isVisible());
  // What `onChange` returns becomes the effect's cleanup, which is how the listener is dropped
  // when the screen goes or a dependency changes.
  useEffect(
    () =>
      services.platform.keyboard.onChange((visible) => {
        setKeyboardShown(visible);
        // Only the contact field needs the move, as it sits near the bottom of the form; the
        // description is higher up and stays where it is.
        if (visible && controller.contactFocus.hasFocus) {
          // The spacer at the end of the form grows to 340 only with the render that
          // `setKeyboardShown` causes. Scrolling at once could be cut short by the old, smaller
          // height, so it waits a frame.
          services.platform.timers.afterNextFrame(() => {
            // The element may be gone by the time the frame comes, hence the optional call.
            scroll.current?.scrollTo({ top: 200 });
          });
        }
      }),
    [services, controller],
  );

  // Half the screen less 25 for each chip: on a width of 360 that is 155, so two chips take 310
  // and leave 50 for the space around them.
  const chipWidth = screen.width / 2 - 25;
  const { attachedScreenshots } = controller;
  const faqLink = (
    <button
      type="button"
      className="tvq-feedback__faq"
      onClick={() => {
        // With `isBack` set, the link returns to the page below instead of opening another one.
        // Otherwise it opens the question page and passes `isBack` on, so going to and fro need
        // not pile up pages.
        if (isBack) context.navigator.pop();
        else void openRoute(QUESTION_ROUTE, { isBack: true });
      }}
    >
      {FEEDBACK_FAQ_LINK}
    </button>
  );

  const form = (
    <div className="tvq-feedback__scroll" ref={scroll} style={{ height: '100%' }}>
      <section className="tvq-feedback__panel">
        <h2 className="tvq-feedback__heading">{FEEDBACK_PROBLEM_HEADING}</h2>
        <div
          className="tvq-feedback__chips"
          role="radiogroup"
          aria-label={FEEDBACK_PROBLEM_HEADING}
        >
          {FEEDBACK_CATEGORIES.map((category, index) => (
            <button
              key={category.label}
              type="button"
              role="radio"
              aria-checked={controller.selectedCategory === index}
              className={`tvq-feedback__chip${
                controller.selectedCategory === index ? ' tvq-feedback__chip--chosen' : ''
              }`}
              style={{ width: chipWidth }}
              onClick={() => {
                // The index is more than a position on the screen: the submit sends it plus one as
                // the question type. Reordering `FEEDBACK_CATEGORIES` therefore changes what the
                // server receives.
                controller.chooseCategory(index);
              }}
            >
              {category.label}
            </button>
          ))}
        </div>
        <div className="tvq-feedback__description-box">
          <FormField
            controller={controller.descriptionText}
            focus={controller.descriptionFocus}
            hint={controller.descriptionHint}
            maxLength={MAX_DESCRIPTION_LENGTH}
            multiline
            label="问题描述"
          />
          <p className="tvq-feedback__counter">
            {controller.descriptionLength}/{MAX_DESCRIPTION_LENGTH}
          </p>
        </div>
        <p className="tvq-feedback__screenshots-heading">{FEEDBACK_SCREENSHOTS_HEADING}</p>
        <ul className="tvq-feedback__strip" aria-label="问题截图">
          {attachedScreenshots.map((image, index) => (
            <li key={image.name} className="tvq-feedback__tile">
              <ScreenshotThumbnail image={image} />
              <div className="tvq-feedback__remove">
                <TapBox
                  image="assets/images/feedback_x.png"
                  width={16}
                  height={16}
                  label={`删除截图${String(index + 1)}`}
                  onTap={() => {
                    // Removal goes by position in the list just drawn. The tiles can use the
                    // picture's name as their key because `addScreenshots` skips a name that is
                    // already attached.
                    controller.removeScreenshot(index);
                  }}
                />
              </div>
            </li>
          ))}
          {attachedScreenshots.length < MAX_SCREENSHOTS ? (
            <li className="tvq-feedback__add">
              <TapBox
                image="assets/images/img_add.png"
                width={82}
                height={82}
                label="添加截图"
                onTap={() => void controller.addScreenshots()}
              />
            </li>
          ) : null}
        </ul>
      </section>
      <div className="tvq-feedback__separator" />
      <div className="tvq-feedback__contact-row">
        <FormField
          controller={controller.contactText}
          focus={controller.contactFocus}
          hint={FEEDBACK_CONTACT_HINT}
          maxLength={MAX_CONTACT_LENGTH}
          multiline={false}
          label="联系方式"
        />
      </div>
      <div className="tvq-feedback__submit">
        <TextButtonBar
          text={FEEDBACK_SUBMIT}
          enabled={controller.canSubmit}
          height={46}
          onTap={() => void controller.submit()}
        />
      </div>
      <div style={{ height: keyboardShown ? 340 : 0 }} />
    </div>
  );

  // The overlay wraps the form alone, and the title bar with its link is a sibling outside it.
  // Leaving during an upload is therefore a case to reckon with: closing the controller clears the
  // overlay, and the running submit ends without a notice.
  return (
    <div
      className="tvq-feedback"
      onPointerDown={(event) => {
        // A tap outside the fields takes their focus away (and so the keyboard).
        const target = event.target as { closest?: (selector: string) => unknown };
        // `closest` gives null outside a field, and the optional call gives undefined for a target
        // that has no such method. The loose comparison treats both as a tap outside. A tap inside
        // a field must keep the focus, or the player could not move the cursor without losing the
        // keyboard.
        if (target.closest?.('input, textarea') == null) {
          controller.descriptionFocus.unfocus();
          controller.contactFocus.unfocus();
        }
      }}
    >
      <TitleBar
        context={context}
        title={FEEDBACK_TITLE}
        showBack
        rightPiece={faqLink}
        rightHeight={24}
      />
      <div className="tvq-feedback__body">
        <LoadingOverlay
          child={form}
          visible={controller.uploading}
          boxColour={0xffececec}
          boxSize={{ width: 90, height: 90 }}
          indicator={<ProgressCircle colour={0xff1f1f1f} strokeWidth={2.5} />}
          indicatorSize={{ width: 24, height: 24 }}
          textPiece={<span className="tvq-feedback__uploading">{FEEDBACK_UPLOADING}</span>}
        />
      </div>
    </div>
  );
});

export default FeedbackScreen;
