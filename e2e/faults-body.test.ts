import { after, describe } from 'node:test';

import { WALK_FILES, walkThroughFaults } from './faultWalk';
import { closeBrowser } from './helpers';

after(closeBrowser);

// Answers whose body is cut short or has its lists and numbers in the wrong form.
describe('a back end that answers wrongly', () => {
  walkThroughFaults(WALK_FILES.body);
});
