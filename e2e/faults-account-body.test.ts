import { after, describe } from 'node:test';

import { walkAccountThroughFaults } from './accountWalk';
import { FAILING_KINDS, FAULT_KINDS } from './faultProxy';
import { closeBrowser } from './helpers';

after(closeBrowser);

// Answers that arrive but are malformed (the stall has a file of its own: it is slow).
describe('the account on a back end that answers wrongly', () => {
  walkAccountThroughFaults(
    FAULT_KINDS.filter((kind) => !FAILING_KINDS.includes(kind) && kind !== 'stall'),
  );
});
