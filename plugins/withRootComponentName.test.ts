/*
 * Runs the two rename functions on short snippets of host code, with no prebuild and no files. One
 * table checks that each known wording of "main" becomes "zelk"; the other checks that an unknown
 * wording throws.
 */
import { renameInAppDelegate, renameInMainActivity } from './withRootComponentName';

describe('the root view name in the native hosts', () => {
  test.each([
    [
      'Kotlin activity',
      renameInMainActivity,
      'override fun getMainComponentName(): String = "main"',
      'override fun getMainComponentName(): String = "zelk"',
    ],
    [
      'Java activity',
      renameInMainActivity,
      'protected String getMainComponentName() {\n    return "main";\n  }',
      'protected String getMainComponentName() {\n    return "zelk";\n  }',
    ],
    [
      'Swift delegate',
      renameInAppDelegate,
      'factory.startReactNative(\n      withModuleName: "main",\n      in: window)',
      'factory.startReactNative(\n      withModuleName: "zelk",\n      in: window)',
    ],
    [
      'Objective-C delegate',
      renameInAppDelegate,
      'self.moduleName = @"main";',
      'self.moduleName = @"zelk";',
    ],
  ])('the %s asks for the app name', (_kind, rename, template, expected) => {
    expect(rename(template)).toBe(expected);
    // A second prebuild over an edited file leaves it as it is.
    expect(rename(expected)).toBe(expected);
  });

  // Neither sample matches a pattern: the first lacks the `get` prefix, the second has
  // `moduleName:` where `withModuleName:` or `moduleName =` is expected. "zelk" is absent too, so
  // neither counts as already renamed.
  test.each([
    ['an activity', renameInMainActivity, 'override fun mainComponentName() = "main"'],
    ['a delegate', renameInAppDelegate, 'factory.start(moduleName: "main", in: window)'],
  ])('%s worded otherwise stops the prebuild', (_kind, rename, template) => {
    expect(() => rename(template)).toThrow(/found no root view name "main"/);
  });
});
