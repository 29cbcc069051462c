/**
 * Where the packaged HTML (the archives under downloaded_assets/ and the error page) lies in the
 * app's package. Android keeps it at the root of the assets. iOS keeps it in one folder of the
 * bundle, so that the web view can be let read that folder and nothing else of the bundle (the
 * script bundle, the service keys). plugins/withPackagedFiles.js puts the files there.
 */
export const IOS_PACKAGED_HTML_FOLDER = 'packaged_html';

/** The path of a packaged file (relative to the asset root) inside the app's package. */
export function packagedFilePath(os: 'android' | 'ios', path: string): string {
  const relative = path.replace(/^\/+/, '');
  return os === 'ios' ? `${IOS_PACKAGED_HTML_FOLDER}/${relative}` : relative;
}
