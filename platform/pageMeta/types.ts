/** What the page says of itself: its language, title and description (web only). */
export interface PageMeta {
  set(meta: { lang: string; title: string; description: string }): void;
}
