import { after, describe } from 'node:test';

import { WALK_FILES, walkThroughFaults } from './faultWalk';
import { closeBrowser } from './helpers';

after(closeBrowser);

// Answers with empty list items, objects where text belongs, and fields left out.
describe('a back end whose records are malformed', () => {
  walkThroughFaults(WALK_FILES.fields);
});
