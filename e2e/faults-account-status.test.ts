import { after, describe } from 'node:test';

import { walkAccountThroughFaults } from './accountWalk';
import { FAILING_KINDS } from './faultProxy';
import { closeBrowser } from './helpers';

after(closeBrowser);

// Answers that fail outright: error pages, empty bodies, refusals, a dropped connection.
describe('the account on a back end that fails', () => {
  walkAccountThroughFaults(FAILING_KINDS);
});
