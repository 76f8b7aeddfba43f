/**
 * Contract for checking and launching a parsed URL, each answered with a boolean.
 */
export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  launch(url: URL): Promise<boolean>;
}
