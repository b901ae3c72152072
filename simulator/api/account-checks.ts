import { answerOk } from '../envelope';
import { requireUser } from '../sessions';
import type { SimulatorArea } from './area';

/** Questions about the signed-in player's account; each needs a valid session. */
export const registerAccountChecks: SimulatorArea = ({ api }) => {
  // Status of the player's app and game accounts; the ids travel as JSON texts here.
  api.post('/qdx/user/check', (c) => {
    const user = requireUser(c);
    if (user instanceof Response) return user;
    return answerOk(c, {
      appUserStatus: true,
      gameUserStatus: true,
      platformUsrId: String(user.account.platformUsrId),
      userId: String(user.account.userId),
    });
  });
};
