/** `npm run cast-server`: the local cast server alone, serving dist/ as it is. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { cliOptionsOrExit, DIST, serve } from './launch';

const options = cliOptionsOrExit('cast-server');
if (!existsSync(join(DIST, 'index.html'))) {
  console.error('No web build in dist/: the phone page is missing until "npm run demo" builds it.');
}
void serve(options);
