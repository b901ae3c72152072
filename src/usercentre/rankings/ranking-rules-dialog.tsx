import {
  assetUrl,
  DIALOG_BARRIER_COLOUR,
  DIALOG_TRANSITION_MS,
  insertZeroWidthBreaks,
  openDialogRoute,
  TapBox,
  useScreenSize,
  type NavigatorContext,
} from '../../ui';
import { RANKING_TABS } from './ranking-rules';

/** The name of the dialog's button (what its picture says). */
export const RANKING_RULES_CLOSE_LABEL = '我知道了';
/** The dialog's accessible name. */
export const RANKING_RULES_LABEL = '排行榜规则';

/** The rule texts, spaced once so that they wrap at any character. */
const SPACED_RULES = RANKING_TABS.map((tab) => ({
  heading: tab.rulesHeading,
  text: insertZeroWidthBreaks(tab.rulesText),
}));

/** Shows the rankings rules over `context`'s screen; a tap outside does not close it. */
export async function showRankingRulesDialog(context: NavigatorContext): Promise<void> {
  await openDialogRoute(context, {
    barrierColour: DIALOG_BARRIER_COLOUR,
    barrierDismissible: false,
    back: 'close',
    transition: 'fade',
    enterMs: DIALOG_TRANSITION_MS,
    exitMs: DIALOG_TRANSITION_MS,
    build: (route) => (
      <RankingRulesDialog
        onClose={() => {
          route.pop();
        }}
      />
    ),
  });
}

/** The rules card: the top picture, the four boards' rules and the button that closes it. */
export function RankingRulesDialog({ onClose }: { readonly onClose: () => void }) {
  const { width: screenWidth } = useScreenSize();
  const width = screenWidth * 0.787;
  const topHeight = width * 0.21621621621621623;
  return (
    <div className="tvq-ranking-rules-layer">
      <div
        className="tvq-ranking-rules"
        role="dialog"
        aria-label={RANKING_RULES_LABEL}
        style={{ width }}
      >
        <div
          className="tvq-ranking-rules__top"
          style={{
            height: topHeight,
            backgroundImage: `url("${assetUrl('assets/images/rank_dialog_top.png')}")`,
          }}
        />
        <div className="tvq-ranking-rules__texts">
          {SPACED_RULES.map((rule) => (
            <div key={rule.heading} className="tvq-ranking-rules__rule">
              <h2 className="tvq-ranking-rules__heading">{rule.heading}</h2>
              <p className="tvq-ranking-rules__text">{rule.text}</p>
            </div>
          ))}
        </div>
        <div className="tvq-ranking-rules__button">
          <TapBox
            width={109}
            height={40}
            image="assets/images/i_know.png"
            label={RANKING_RULES_CLOSE_LABEL}
            onTap={onClose}
          />
        </div>
      </div>
    </div>
  );
}
