// Opening a link in whatever app takes it (a map app, the browser).
export interface LinksApi {
  /**
   * Opens `url`; resolves false when no app takes it (nothing is shown then),
   * true when it was handed on.
   */
  open(url: string): Promise<boolean>;
}

export { links } from './links';
