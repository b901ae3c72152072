import { answerOk } from '../envelope';
import type { SimulatorArea } from './area';

/** The platform's dictionary: the words the catalog offers as hot searches. */
export const registerDictionary: SimulatorArea = ({ api }) => {
  api.get('/brightLedge/getDic', (c) => answerOk(c, c.var.sim.state.dictionary));
};
