import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useAppServices } from '../../core/app-context';
import { usePageEntry } from '../../core/navigation/navigator-host';
import { useController } from '../../core/use-controller';
import type { CommentRecord } from '../../service';
import {
  assetUrl,
  CENTRE_TOAST_PLACEMENT,
  showMessageDialog,
  useNavigatorContext,
  useUi,
} from '../../ui';
import { writeCommentDepsOf } from '../register-catalog';
import { scoreWord } from './comment-texts';
import { WriteCommentController } from './write-comment-controller';
import './comments.css';

/** The screen's title, its actions and the content field's hint. */
export const WRITE_COMMENT_TITLE = '写评价';
export const PUBLISH_TEXT = '发表';
export const CANCEL_WRITE_TEXT = '取消';
export const CONTENT_HINT = '围绕游戏画面、玩法、操作、氪金等方面写下你的真实体验和想法~';
/** The button of the refusal dialog. */
export const REFUSAL_BUTTON_TEXT = '我知道了';
/** The content field's longest text. */
export const CONTENT_MAX_LENGTH = 500;

const DIALOG_BUTTON_STYLE = { colour: 0xff1872fa, fontSize: 16, fontWeight: 400 } as const;

/** Five stars to tap, starting at `initial`; a tap on star i chooses i. */
export function ScoreStarsInput({
  initial,
  onChange,
}: {
  readonly initial: number;
  readonly onChange: (score: number) => void;
}) {
  const [score, setScore] = useState(initial);
  return (
    <div className="tvq-score-input" role="radiogroup" aria-label="打分">
      {[1, 2, 3, 4, 5].map((star) => (
        <button
          key={star}
          type="button"
          role="radio"
          aria-checked={score === star}
          aria-label={`${String(star)}星`}
          onClick={() => {
            setScore(star);
            onChange(star);
          }}
        >
          <img
            src={assetUrl(
              score >= star
                ? 'assets/images/comment_score_yes.png'
                : 'assets/images/comment_score_no.png',
            )}
            alt=""
            width={28}
            height={28}
          />
        </button>
      ))}
    </div>
  );
}

function commentOf(value: unknown): CommentRecord | null {
  return typeof value === 'object' && value !== null ? (value as CommentRecord) : null;
}

function versionIdOf(value: unknown): bigint {
  if (typeof value === 'bigint') return value;
  return typeof value === 'number' && Number.isInteger(value) ? BigInt(value) : 0n;
}

/**
 * The write-comment screen: the score word over five stars, and the text. "发表" checks the score
 * and then the text, saves once (a second tap while the save runs does nothing) and closes the
 * screen; "取消" closes it without saving.
 */
export const WriteCommentScreen = observer(function WriteCommentScreen({
  values,
}: {
  readonly values: Readonly<Record<string, unknown>>;
}) {
  const services = useAppServices();
  const context = useNavigatorContext();
  const ui = useUi();
  // The form takes input once the screen has slid in; "发表" takes taps at once.
  const entering = usePageEntry().phase === 'entering';
  const controller = useController(
    () =>
      new WriteCommentController(writeCommentDepsOf(services), {
        versionId: versionIdOf(values.versionId),
        comment: commentOf(values.comment),
      }),
  );
  const initialScore = controller.editedComment?.scoreCode ?? 0;
  // Not through the app-wide tap throttle: a tap on "发表" just after the tap that opened the
  // screen would be dropped without a word. The controller sends one save at a time itself.
  const publish = () => {
    void controller.publish({
      toast: (message) => {
        ui.showAppToast(message, { placement: CENTRE_TOAST_PLACEMENT });
      },
      refused: (message) => {
        void showMessageDialog(context, message, REFUSAL_BUTTON_TEXT, () => {}, {
          firstStyle: DIALOG_BUTTON_STYLE,
        });
      },
      saved: () => {
        context.navigator.pop();
      },
    });
  };
  return (
    <div className="tvq-write-comment">
      <header className="tvq-write-comment__bar">
        <button
          type="button"
          onClick={() => {
            context.navigator.pop();
          }}
        >
          {CANCEL_WRITE_TEXT}
        </button>
        <h1>{WRITE_COMMENT_TITLE}</h1>
        <button
          type="button"
          data-enabled={controller.publishEnabled ? 'true' : 'false'}
          aria-busy={controller.sending}
          onClick={publish}
        >
          {PUBLISH_TEXT}
        </button>
      </header>
      <div className="tvq-write-comment__form" inert={entering}>
        <span className="tvq-write-comment__word">{scoreWord(controller.score)}</span>
        <ScoreStarsInput
          initial={initialScore}
          onChange={(score) => {
            controller.setScore(score);
          }}
        />
        <div className="tvq-write-comment__line" />
        <textarea
          className="tvq-write-comment__content"
          aria-label="评价内容"
          placeholder={CONTENT_HINT}
          maxLength={CONTENT_MAX_LENGTH}
          value={controller.content}
          onChange={(event) => {
            controller.setContent(event.target.value);
          }}
        />
      </div>
    </div>
  );
});
