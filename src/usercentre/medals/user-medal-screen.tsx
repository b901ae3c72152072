/*
 * Shows the player's medals once their grades are loaded. The controller starts out loading, which
 * draws a progress ring; when it turns ready, the screen draws one board per shown kind and asks
 * the controller for its grade. A failed load leaves the ring in place until the screen is opened
 * again.
 */
import { observer } from 'mobx-react-lite';
import { Fragment } from 'react';
import { useAppServices } from '../../core/app-context';
import { useController } from '../../core/use-controller';
import { ProgressCircle, TapBox, TitleBar, useNavigatorContext } from '../../ui';
import { MedalBoard } from './medal-board';
import { MEDAL_KINDS } from './medal-types';
import { userMedalDepsOf } from '../register-usercentre';
import { UserMedalController } from './user-medal-controller';
import './medals.css';

/** The screen's title. */
export const USER_MEDAL_TITLE = '勋章';
/** The rules icon's name and the route it opens. */
export const MEDAL_RULES_LABEL = '勋章攻略';
/**
 * Pushed straight on the navigator, with no sign-in step, since the rules are open to everyone.
 */
export const MEDAL_RULE_ROUTE = '/user_medal_rule_screen';
/** The rules icon shared with the rankings screen. */
export const RULES_ICON = 'assets/images/player_rank_rule.png';

/** "/user_medal_screen": the signed-in player's recharge, games and sign-in medals. */
export const UserMedalScreen = observer(function UserMedalScreen() {
  const services = useAppServices();
  const context = useNavigatorContext();
  // The boards below are mounted after status leaves loading, and that order matters: a board
  // fixes its grade when it mounts, so one drawn earlier would stay at 0.
  const controller = useController(() => new UserMedalController(userMedalDepsOf(services)));
  return (
    <div className="tvq-medal-screen">
      <TitleBar
        context={context}
        title={USER_MEDAL_TITLE}
        showBack
        rightHeight={21}
        rightPiece={
          <TapBox
            width={21}
            height={21}
            image={RULES_ICON}
            label={MEDAL_RULES_LABEL}
            onTap={() => void context.navigator.push(MEDAL_RULE_ROUTE)}
          />
        }
      />
      <div className="tvq-medal-screen__scroll">
        {controller.status === 'loading' ? (
          <div className="tvq-medal-screen__loading">
            <ProgressCircle colour={0xffffffff} strokeWidth={4} />
          </div>
        ) : (
          MEDAL_KINDS.map((kind) => (
            <Fragment key={kind.type}>
              <MedalBoard kind={kind} grade={controller.gradeOf(kind.type)} />
            </Fragment>
          ))
        )}
      </div>
    </div>
  );
});
