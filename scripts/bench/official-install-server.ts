// The simulator's official resource servers with a full-size set, in a process of their own, so
// the benchmark's sides measure only their own memory. Started by official-install.bench.ts; it
// generates the set, listens on a free port and sends its address to its parent.
import { createSimulator } from '../../simulator/app';
import { officialResourcesOf } from '../../simulator/cdn/official-resources';
import { startSimulatorServer } from '../../simulator/server';
import { idText } from '../../simulator/wire-json';

const bytes = Number(process.argv[2]);
const simulator = createSimulator({ officialResourceBytes: bytes });
const edition = simulator.state.editions[0];
if (edition === undefined) throw new Error('the simulator seeds no edition');
const groupId = edition.groupId;
officialResourcesOf(idText(groupId), bytes);
const server = await startSimulatorServer({ simulator });
process.send?.({ url: server.url, groupId: idText(groupId) });
process.on('disconnect', () => {
  void server.close().then(() => process.exit(0));
});
