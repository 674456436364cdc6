// iOS: hands the background URL session's completion handler to the downloader, so iOS can wake
// the app for finished downloads. The downloader's own plugin adds this method before the last
// closing brace of AppDelegate.swift, which in current templates closes another class; this
// plugin takes that copy out and puts an `override` into AppDelegate itself (ExpoAppDelegate
// declares the method `open`).
const { withAppDelegate } = require('@expo/config-plugins');

const MARK = 'handleEventsForBackgroundURLSession';

const METHOD = `
  public override func application(
    _ application: UIApplication,
    handleEventsForBackgroundURLSession identifier: String,
    completionHandler: @escaping () -> Void
  ) {
    RNBackgroundDownloader.setCompletionHandlerWithIdentifier(identifier, completionHandler: completionHandler)
  }

`;

// The block the downloader's plugin inserts (without `override`).
const LIBRARY_METHOD =
  /\n {2}func application\(\s*_ application: UIApplication,\s*handleEventsForBackgroundURLSession identifier: String,\s*completionHandler: @escaping \(\) -> Void\s*\) \{\s*RNBackgroundDownloader\.setCompletionHandlerWithIdentifier\(identifier, completionHandler: completionHandler\)\s*\}\n\n?/g;

const CLASS_OPENING = /^(?:public |open |internal )?class AppDelegate\s*:\s*[^{]*\{[^\n]*\n/m;

function placeSessionHandler(contents) {
  const cleaned = contents.replace(LIBRARY_METHOD, '\n');
  if (cleaned.includes(`override func application(`) && cleaned.includes(MARK)) return cleaned;
  const opening = CLASS_OPENING.exec(cleaned);
  if (!opening) throw new Error('withBackgroundDownloadSession: no AppDelegate class in AppDelegate.swift');
  const at = opening.index + opening[0].length;
  return `${cleaned.slice(0, at)}${METHOD}${cleaned.slice(at)}`;
}

function withBackgroundDownloadSession(config) {
  return withAppDelegate(config, (mod) => {
    if (mod.modResults.language === 'swift') mod.modResults.contents = placeSessionHandler(mod.modResults.contents);
    return mod;
  });
}

module.exports = withBackgroundDownloadSession;
module.exports.placeSessionHandler = placeSessionHandler;
