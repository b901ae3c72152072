/*
 * Shows the packed FAQ as collapsible questions under section headers. `QuestionController` loads
 * the file through the `readFile` given here and holds the loading, error and expanded state;
 * `observer` redraws the screen as these change. A tap toggles the entry first, and the estimated
 * height that comes back sets the scroll distance, because the opened answer is not laid out yet
 * at that moment. Links go to the platform's launcher, and the feedback link pops or opens the
 * form depending on the route arguments.
 */
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { readAssetText } from '../../assets';
import { useAppServices } from '../../core/app-context';
import type { RouteArguments } from '../../core/navigation/navigator';
import { useController } from '../../core/use-controller';
import {
  assetUrl,
  measureTextSize,
  ProgressCircle,
  TitleBar,
  useNavigatorContext,
  useScreenSize,
} from '../../ui';
import { FEEDBACK_ROUTE, isBackArgument, type OpenRoute } from '../help/open-route';
import { questionDepsOf } from '../register-usercentre';
import { QuestionController, type QuestionEntry } from './question-controller';
import { isLinkSegment, openingScroll, separatorAfter } from './question-entries';
import './question-screen.css';

/** The screen's fixed texts. */
export const QUESTION_TITLE = '常见问题';
export const QUESTION_FEEDBACK_LINK = '意见反馈';
/** The packed FAQ file. */
export const QUESTION_FILE = 'assets/files/question.json';

/**
 * Used only for the height estimate. The drawn paragraph is styled by its CSS classes, so the two
 * must agree for the scroll distance to fit.
 */
const ANSWER_STYLE = { fontSize: 13 } as const;
const SCROLL_MS = 800;

/** The answer paragraph: the first segment is plain text, later link segments open outside. */
function AnswerParagraph({
  answer,
  openLink,
}: {
  readonly answer: readonly string[];
  readonly openLink: (address: string) => void;
}) {
  // An empty answer leaves `first` undefined and draws nothing. A first segment that is itself an
  // address gets the link look but no click.
  const [first, ...rest] = answer;
  if (first === undefined) return null;
  return (
    <p className="tvq-faq__answer">
      <span className={isLinkSegment(first) ? 'tvq-faq__link-text' : undefined}>{first}</span>
      {rest.map((segment, index) =>
        isLinkSegment(segment) ? (
          <a
            key={index}
            className="tvq-faq__link-text tvq-faq__link"
            href={segment}
            onClick={(event) => {
              // Keeps the page itself from navigating to the `href`; the address goes to the
              // launcher instead.
              event.preventDefault();
              openLink(segment);
            }}
          >
            {segment}
          </a>
        ) : (
          <span key={index}>{segment}</span>
        ),
      )}
    </p>
  );
}

export interface QuestionScreenProps {
  readonly args: RouteArguments | undefined;
  readonly openRoute: OpenRoute;
}

/**
 * "/question_screen": the packed FAQ under its section headers. A question opens and closes its
 * answer, scrolling an opened answer into view; links in answers open in the phone's browser.
 */
export const QuestionScreen = observer(function QuestionScreen({
  args,
  openRoute,
}: QuestionScreenProps) {
  const services = useAppServices();
  const context = useNavigatorContext();
  const screen = useScreenSize();
  const list = useRef<HTMLDivElement>(null);
  const controller = useController(
    () =>
      new QuestionController(
        questionDepsOf(services, {
          readFile: () => readAssetText(QUESTION_FILE),
          // The answer's width is taken as the screen's less 32, so a screen 360 wide measures at
          // 328. Each segment is measured alone and the controller adds the heights, which makes
          // the total an estimate.
          measureSegment: (segment) =>
            measureTextSize(segment, ANSWER_STYLE, {
              maxWidth: screen.width - 32,
              maxLines: 100,
            }).height,
        }),
      ),
  );
  const isBack = isBackArgument(args);
  const openLink = (address: string) => {
    // A failed launch is swallowed, so it neither shows a message nor becomes an unhandled
    // rejection.
    void services.platform.urlLauncher.openExternal(address).catch(() => false);
  };

  const toggle = (entry: QuestionEntry) => {
    // The state changes even if the list cannot be scrolled; null means that the entry closed or
    // is a header, and the list then stays where it is.
    const answerHeight = controller.toggle(entry);
    const element = list.current;
    if (answerHeight === null || element === null) return;
    // The key sits on the question's button, so the position measured below is that of the
    // question line and not of the whole item.
    const row = element.querySelector(`[data-row-key="${entry.rowKey}"]`);
    const listBox = element.getBoundingClientRect();
    const rowBox = row?.getBoundingClientRect();
    // A partly visible row counts as on screen. For a missing row or one fully outside the list,
    // the position falls back to 0, and only the answer's height and the fixed 60 count.
    const onScreen =
      rowBox !== undefined && rowBox.bottom > listBox.top && rowBox.top < listBox.bottom;
    const rowTop = onScreen ? rowBox.top - listBox.top : 0;
    // With the row at 450, an answer of 150 and a list 600 high, this gives 450 + 60 + 150 - 600 =
    // 60, which is added to the current scroll position.
    const overshoot = openingScroll(rowTop, answerHeight, element.clientHeight);
    if (overshoot > 0) smoothScroll(element, element.scrollTop + overshoot);
  };

  const feedbackLink = (
    <button
      type="button"
      className="tvq-faq__feedback"
      onClick={() => {
        // Going back when `isBack` is set avoids stacking a further page; otherwise the form is
        // opened with the same flag.
        if (isBack) context.navigator.pop();
        else void openRoute(FEEDBACK_ROUTE, { isBack: true });
      }}
    >
      {QUESTION_FEEDBACK_LINK}
    </button>
  );

  let body;
  // Loading is tested first, because until the read ends there is no error and the entries are
  // empty, which would otherwise draw as an empty list.
  if (controller.loading) {
    body = (
      <div className="tvq-faq__centre">
        <div className="tvq-faq__spinner">
          <ProgressCircle colour={0xffe4a100} />
        </div>
      </div>
    );
  } else if (controller.loadError !== null) {
    body = <p className="tvq-faq__error">Error: {controller.loadError}</p>;
  } else {
    const { entries } = controller;
    body = (
      <div className="tvq-faq__list" ref={list} role="list" aria-label={QUESTION_TITLE}>
        {entries.map((entry, index) =>
          entry.isHeader ? (
            <div key={entry.rowKey} className="tvq-faq__header" role="listitem">
              <img src={assetUrl(entry.icon)} alt="" width={17} height={17} />
              <h2 className="tvq-faq__section">{entry.question}</h2>
            </div>
          ) : (
            <div key={entry.rowKey} className="tvq-faq__item" role="listitem">
              <button
                type="button"
                className="tvq-faq__question"
                data-row-key={entry.rowKey}
                aria-expanded={entry.expanded}
                onClick={() => {
                  toggle(entry);
                }}
              >
                <span>{entry.question}</span>
                <img
                  src={assetUrl(
                    entry.expanded ? 'assets/images/arrow_up.png' : 'assets/images/arrow_down.png',
                  )}
                  alt=""
                  width={16}
                  height={16}
                />
              </button>
              {entry.expanded ? (
                <AnswerParagraph answer={entry.answer} openLink={openLink} />
              ) : null}
              {separatorAfter(entries, index) === 'line' ? (
                <div className="tvq-faq__line" />
              ) : (
                <div className="tvq-faq__gap" />
              )}
            </div>
          ),
        )}
        <div className="tvq-faq__closing" />
      </div>
    );
  }

  return (
    <div className="tvq-faq">
      <TitleBar
        context={context}
        title={QUESTION_TITLE}
        showBack
        rightPiece={feedbackLink}
        rightHeight={24}
      />
      {body}
    </div>
  );
});

/** Scrolls `element` to `top` over 800 ms on the ease curve (cubic 0.25, 0.1, 0.25, 1.0). */
function smoothScroll(element: HTMLElement, top: number): void {
  // Start position and time are taken once and each frame is computed from them, so rounding does
  // not add up. Holding `t` at 1 keeps a late last frame from overshooting.
  const from = element.scrollTop;
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS);
    element.scrollTop = from + (top - from) * cubicEase(t);
    if (t < 1) requestAnimationFrame(step);
  };
  // The first write waits for a frame, by which time the opened answer has been rendered. Written
  // at once, the new position could be cut off at the list's old, shorter scroll range.
  requestAnimationFrame(step);
}

/** The ease curve cubic(0.25, 0.1, 0.25, 1.0) at time `t` in 0..1. */
export function cubicEase(t: number): number {
  // The two inner control points; the curve's ends are fixed at (0, 0) and (1, 1), which is why
  // `bezier` has no term for the start.
  const [x1, y1, x2, y2] = [0.25, 0.1, 0.25, 1];
  const bezier = (p1: number, p2: number, s: number) =>
    3 * p1 * s * (1 - s) ** 2 + 3 * p2 * s ** 2 * (1 - s) + s ** 3;
  // Find the curve parameter whose x is t by bisection, then read its y.
  let low = 0;
  let high = 1;
  // x grows steadily with the parameter, so halving the interval closes in on the one solution; 30
  // rounds narrow it to about one part in a billion. For `t` = 0.5 the first middle, 0.5, gives x
  // = 0.3125, which is too small, so `low` moves up to 0.5.
  for (let i = 0; i < 30; i++) {
    const mid = (low + high) / 2;
    if (bezier(x1, x2, mid) < t) low = mid;
    else high = mid;
  }
  return bezier(y1, y2, (low + high) / 2);
}

export default QuestionScreen;
