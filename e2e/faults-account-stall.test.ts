import { after, describe } from 'node:test';

import { walkAccountThroughFaults } from './accountWalk';
import { closeBrowser } from './helpers';

after(closeBrowser);

// Answers that come only after a long stall.
describe('the account on a back end that stalls', () => {
  walkAccountThroughFaults(['stall']);
});
