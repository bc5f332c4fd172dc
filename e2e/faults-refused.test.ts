import { after, describe } from 'node:test';

import { WALK_FILES, walkThroughFaults } from './faultWalk';
import { closeBrowser } from './helpers';

after(closeBrowser);

// Requests the back end refuses, and a connection dropped on the way.
describe('a back end that refuses', () => {
  walkThroughFaults(WALK_FILES.refused);
});
