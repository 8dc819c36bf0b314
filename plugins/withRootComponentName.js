// The root view is registered under "zelk", so the native hosts must ask for that name
// instead of Expo's default "main".
const { withMainActivity, withAppDelegate } = require('expo/config-plugins');

const ROOT_NAME = 'zelk';

function withRootComponentName(config) {
  config = withMainActivity(config, (c) => {
    c.modResults.contents = c.modResults.contents
      .replace(/getMainComponentName\(\)(:\s*String)?\s*=\s*"main"/, (m) =>
        m.replace('"main"', `"${ROOT_NAME}"`),
      )
      .replace(/return "main";/, `return "${ROOT_NAME}";`);
    return c;
  });
  config = withAppDelegate(config, (c) => {
    c.modResults.contents = c.modResults.contents
      .replace(/withModuleName:\s*"main"/, `withModuleName: "${ROOT_NAME}"`)
      .replace(/moduleName\s*=\s*@?"main"/, (m) => m.replace('main', ROOT_NAME));
    return c;
  });
  return config;
}

module.exports = withRootComponentName;
