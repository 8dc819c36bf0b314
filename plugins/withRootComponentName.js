// The root view is registered under "zelk", so the native hosts must ask for that name
// instead of Expo's default "main". When a new native template words the name differently,
// the patterns below stop matching: the plugin then stops the prebuild instead of leaving a
// host that asks for a root view nobody registered.
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const ROOT_NAME = 'zelk';

/** Applies `edit` to a host file, or throws when it finds neither "main" nor our name there. */
function renamed(contents, file, edit, alreadyRenamed) {
  const next = edit(contents);
  if (next === contents && !alreadyRenamed.test(contents)) {
    throw new Error(
      `withRootComponentName: found no root view name "main" to replace in ${file}; ` +
        `the template changed, so update the patterns in plugins/withRootComponentName.js.`,
    );
  }
  return next;
}

function renameInMainActivity(contents) {
  return renamed(
    contents,
    'MainActivity',
    (text) =>
      text
        .replace(/getMainComponentName\(\)(:\s*String)?\s*=\s*"main"/, (m) =>
          m.replace('"main"', `"${ROOT_NAME}"`),
        )
        .replace(/return "main";/, `return "${ROOT_NAME}";`),
    new RegExp(`getMainComponentName\\(\\)[^"]*"${ROOT_NAME}"|return "${ROOT_NAME}";`),
  );
}

function renameInAppDelegate(contents) {
  return renamed(
    contents,
    'AppDelegate',
    (text) =>
      text
        .replace(/withModuleName:\s*"main"/, `withModuleName: "${ROOT_NAME}"`)
        .replace(/moduleName\s*=\s*@?"main"/, (m) => m.replace('main', ROOT_NAME)),
    new RegExp(`withModuleName:\\s*"${ROOT_NAME}"|moduleName\\s*=\\s*@?"${ROOT_NAME}"`),
  );
}

function withRootComponentName(config) {
  config = withMainActivity(config, (c) => {
    c.modResults.contents = renameInMainActivity(c.modResults.contents);
    return c;
  });
  config = withAppDelegate(config, (c) => {
    c.modResults.contents = renameInAppDelegate(c.modResults.contents);
    return c;
  });
  return config;
}

module.exports = withRootComponentName;
module.exports.renameInMainActivity = renameInMainActivity;
module.exports.renameInAppDelegate = renameInAppDelegate;
module.exports.ROOT_NAME = ROOT_NAME;
