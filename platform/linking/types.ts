/** Hands an address to the system: mail and dial links to their apps, web pages to the browser. */
export interface UrlOpener {
  /** Opens a "mailto:", "tel:" or "telprompt:" link, or a web page; rejects when nothing can open it. */
  openUrl(url: string): Promise<void>;
}
