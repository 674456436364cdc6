// The local config plugin that moves the iOS background-session handler into AppDelegate.
const { placeSessionHandler } = require('../../plugins/withBackgroundDownloadSession') as {
  placeSessionHandler: (swift: string) => string;
};

// The shape of Expo's AppDelegate.swift: the last closing brace belongs to another class.
const TEMPLATE = `internal import Expo
import React

@main
class AppDelegate: ExpoAppDelegate {
  var window: UIWindow?

  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}

class ReactNativeDelegate: ExpoReactNativeFactoryDelegate {
  override func bundleURL() -> URL? {
    return nil
  }
}
`;

// What the downloader's own plugin makes of it: its method before the last closing brace.
const LIBRARY_METHOD = `
  func application(
    _ application: UIApplication,
    handleEventsForBackgroundURLSession identifier: String,
    completionHandler: @escaping () -> Void
  ) {
    RNBackgroundDownloader.setCompletionHandlerWithIdentifier(identifier, completionHandler: completionHandler)
  }

`;
/**
 * Without the m flag, `$` matches only at the very end of the text, so the brace replaced is the
 * one that closes ReactNativeDelegate, not AppDelegate's.
 */
const afterLibrary = TEMPLATE.replace(/}\n$/, `${LIBRARY_METHOD}}\n`);

/**
 * Splitting gives one piece more than there are matches: two matches make three pieces, none makes
 * one, hence the minus one.
 */
const count = (text: string, part: string) => text.split(part).length - 1;
/**
 * Goes by position alone: a text without the handler gives -1 and also reads as AppDelegate, so
 * the test below checks the count first.
 */
const classOf = (swift: string) => {
  const at = swift.indexOf('handleEventsForBackgroundURLSession');
  return at < swift.indexOf('class ReactNativeDelegate') ? 'AppDelegate' : 'ReactNativeDelegate';
};

describe('background-session handler plugin', () => {
  it('the downloader alone puts the handler into the wrong class', () => expect(classOf(afterLibrary)).toBe('ReactNativeDelegate'));

  it.each([
    ['after the downloader’s plugin', afterLibrary],
    ['before it (the downloader then sees the method and adds nothing)', TEMPLATE],
  ])('%s: one override inside AppDelegate', (_, input) => {
    const output = placeSessionHandler(input);
    expect(count(output, 'handleEventsForBackgroundURLSession')).toBe(1);
    expect(classOf(output)).toBe('AppDelegate');
    // The template's launch method opens with the same two lines, so only the third tells them
    // apart; the downloader's own method lacks `public override` and would not match.
    expect(output).toContain(
      'public override func application(\n    _ application: UIApplication,\n    handleEventsForBackgroundURLSession',
    );
    // A second run over its own output must change nothing, or repeated runs would pile up
    // handlers.
    expect(placeSessionHandler(output)).toBe(output);
  });

  it('refuses a file without an AppDelegate class', () => expect(() => placeSessionHandler('class Other {}\n')).toThrow());
});
