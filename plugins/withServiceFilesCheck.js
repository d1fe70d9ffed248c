// Firebase refuses, at build or start time, service files made for another app id. Checking
// them while the projects are generated turns a late, obscure failure into a clear message
// naming the file and the id it lacks.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

/** Why google-services.json does not serve the Android package, or null when it does. */
function googleServicesProblem(text, packageName) {
  let json;
  try {
    json = JSON.parse(text);
  } catch {
    return 'is not JSON';
  }
  const clients = Array.isArray(json && json.client) ? json.client : [];
  const packages = clients.map((c) => c?.client_info?.android_client_info?.package_name);
  return packages.includes(packageName) ? null : `has no client for the package ${packageName}`;
}

/** Why GoogleService-Info.plist does not serve the iOS bundle, or null when it does. */
function googleServiceInfoProblem(text, bundleId) {
  const match = /<key>BUNDLE_ID<\/key>\s*<string>([^<]*)<\/string>/.exec(text);
  if (!match) return 'has no BUNDLE_ID';
  return match[1] === bundleId ? null : `is for the bundle ${match[1]}, not ${bundleId}`;
}

function check(projectRoot, file, id, problemOf) {
  if (!file) {
    throw new Error('No Firebase service file is set');
  }
  const full = path.resolve(projectRoot, file);
  if (!fs.existsSync(full)) {
    throw new Error(`Firebase service file ${file} does not exist`);
  }
  const problem = problemOf(fs.readFileSync(full, 'utf8'), id);
  if (problem) {
    throw new Error(`Firebase service file ${file} ${problem}`);
  }
}

const withServiceFilesCheck = (config) => {
  config = withDangerousMod(config, [
    'android',
    (mod) => {
      check(
        mod.modRequest.projectRoot,
        mod.android?.googleServicesFile,
        mod.android?.package,
        googleServicesProblem,
      );
      return mod;
    },
  ]);
  return withDangerousMod(config, [
    'ios',
    (mod) => {
      check(
        mod.modRequest.projectRoot,
        mod.ios?.googleServicesFile,
        mod.ios?.bundleIdentifier,
        googleServiceInfoProblem,
      );
      return mod;
    },
  ]);
};

module.exports = { withServiceFilesCheck, googleServicesProblem, googleServiceInfoProblem };
