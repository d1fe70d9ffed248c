// Makes the native shells start the root component under the app manifest's name, the name
// the JavaScript entry registers. The template starts "main"; a shell and a bundle that
// disagree on the name show a red screen instead of the app, so a template whose start-up
// code no longer matches stops the generation here rather than at run time.
const { withAppDelegate, withMainActivity } = require('expo/config-plugins');

const ANDROID_PATTERNS = {
  kt: /(fun getMainComponentName\(\)\s*:\s*String\s*=\s*)"[^"]*"/,
  java: /(String getMainComponentName\(\)\s*\{\s*return\s*)"[^"]*"/,
};

const IOS_PATTERNS = {
  swift: /(withModuleName:\s*)"[^"]*"/,
  objc: /(self\.moduleName\s*=\s*)@"[^"]*"/,
  objcpp: /(self\.moduleName\s*=\s*)@"[^"]*"/,
};

function replaceName(contents, pattern, name, quote, file) {
  if (!pattern || !pattern.test(contents)) {
    throw new Error(`withMainComponent: cannot find where ${file} names the main component`);
  }
  return contents.replace(pattern, `$1${quote}${JSON.stringify(name)}`);
}

const withMainComponent = (config, { name }) => {
  if (typeof name !== 'string' || !/^[A-Za-z][A-Za-z0-9_]*$/.test(name)) {
    throw new Error(`withMainComponent: "${name}" is not a component name`);
  }
  config = withMainActivity(config, (mod) => {
    const { language, contents } = mod.modResults;
    mod.modResults.contents = replaceName(
      contents,
      ANDROID_PATTERNS[language],
      name,
      '',
      'MainActivity',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    const { language, contents } = mod.modResults;
    const quote = language === 'swift' ? '' : '@';
    mod.modResults.contents = replaceName(
      contents,
      IOS_PATTERNS[language],
      name,
      quote,
      'AppDelegate',
    );
    return mod;
  });
};

module.exports = { withMainComponent };
