import { after, describe } from 'node:test';

import { WALK_FILES, walkThroughFaults } from './faultWalk';
import { closeBrowser } from './helpers';

after(closeBrowser);

// Answers that fail outright with an error page or an empty body.
describe('a back end that fails', () => {
  walkThroughFaults(WALK_FILES.status);
});
