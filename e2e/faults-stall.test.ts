import { after, describe } from 'node:test';

import { WALK_FILES, walkThroughFaults } from './faultWalk';
import { closeBrowser } from './helpers';

after(closeBrowser);

// Answers that come only after a long stall: the slowest walk, in a file of its own.
describe('a back end that stalls', () => {
  walkThroughFaults(WALK_FILES.stall);
});
