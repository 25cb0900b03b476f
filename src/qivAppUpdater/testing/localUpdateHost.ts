import { afterAll, beforeAll } from 'vitest';
import {
  startUpdateHost,
  type UpdateHost,
  type UpdateScenario,
} from '../../../standins/updates/updateHost.mjs';
import { UpdateHostControl } from '../../../standins/updates/updateHostControl';

/**
 * The local update host for the tests of one file: started before them and stopped after. Each call of
 * `scenario` sets a scenario of its own and gives its addresses and name.
 */
export function withLocalUpdateHost() {
  const state: { host?: UpdateHost; control?: UpdateHostControl } = {};
  let count = 0;
  beforeAll(async () => {
    state.host = await startUpdateHost();
    state.control = new UpdateHostControl(state.host.url);
  });
  afterAll(() => state.host?.stop());
  const started = () => {
    if (!state.host || !state.control) throw new Error('The update host is not started yet');
    return { host: state.host, control: state.control };
  };
  return {
    get host(): UpdateHost {
      return started().host;
    },
    get control(): UpdateHostControl {
      return started().control;
    },
    async scenario(answers: UpdateScenario) {
      const name = `test-${++count}`;
      return { name, ...(await started().control.setScenario(name, answers)) };
    },
  };
}
