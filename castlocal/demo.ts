/** `npm run demo`: builds the web app when it is missing or stale, then runs the local cast server. */
import { cliOptionsOrExit, DIST, ROOT, serve } from './launch';
import { buildWeb, webBuildIsStale } from './webBuild';

const options = cliOptionsOrExit('demo');
if (!options.noBuild && (options.rebuild || webBuildIsStale(ROOT, DIST))) {
  console.log('Building the web app into dist/ …');
  if (!buildWeb(ROOT)) {
    console.error('The web build failed; see the output above.');
    process.exit(1);
  }
}
void serve(options).then(() => {
  console.log('Open the TV page, then a phone page per player, and pick "Living Room TV".');
  console.log('Press Ctrl+C to stop.');
});
