// Opening a link in whatever app takes it (a map app, the browser).
export interface LinksApi {
  /**
   * Opens `url`; resolves false when no app takes it (nothing is shown then),
   * true when it was handed on. `webLink`: the http(s) address a browser opens
   * in its place when `url` is an app link (geo:, maps:) no browser takes.
   */
  open(url: string, webLink?: string): Promise<boolean>;
}

export { links } from './links';
