import { after, describe } from 'node:test';

import { FAILING_KINDS, FAULT_KINDS } from './faultProxy';
import { walkThroughFaults } from './faultWalk';
import { ORDERS_INFO_WALK } from './faultWalkOrdersInfo';
import { closeBrowser } from './helpers';

after(closeBrowser);

// Answers that arrive but are malformed, and answers that come only after a long stall.
describe('orders and information with a back end that answers wrongly', () => {
  walkThroughFaults(
    FAULT_KINDS.filter((kind) => !FAILING_KINDS.includes(kind)),
    ORDERS_INFO_WALK,
    'orders and info',
  );
});
