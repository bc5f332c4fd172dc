import { after, describe } from 'node:test';

import { FAILING_KINDS } from './faultProxy';
import { walkThroughFaults } from './faultWalk';
import { ORDERS_INFO_WALK } from './faultWalkOrdersInfo';
import { closeBrowser } from './helpers';

after(closeBrowser);

// Answers that fail outright: error pages, empty bodies, refusals, a dropped connection.
describe('orders and information with a back end that fails', () => {
  walkThroughFaults(FAILING_KINDS, ORDERS_INFO_WALK, 'orders and info');
});
