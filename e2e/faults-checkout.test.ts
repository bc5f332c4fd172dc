import { after, describe } from 'node:test';

import { FAILING_KINDS } from './faultProxy';
import { walkThroughFaults } from './faultWalk';
import { CHECKOUT_WALK } from './faultWalkCheckout';
import { closeBrowser } from './helpers';

after(closeBrowser);

// Checkout walks in files of its own, so each file keeps inside the runner's time limit.
// Answers that fail outright: error pages, empty bodies, refusals, a dropped connection.
describe('checkout on a back end that fails', () => {
  walkThroughFaults(FAILING_KINDS, CHECKOUT_WALK, 'checkout');
});
