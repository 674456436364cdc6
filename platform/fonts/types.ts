/**
 * Font files by family name: modules the bundler ships (the devices) or addresses of WOFF2
 * files served beside the web app.
 */
export type FontFaces = Readonly<Record<string, number | string>>;

export interface FontLoader {
  /** A hook: true once the faces can be drawn (or failed to load, when the system font stands in). */
  useFonts(faces: FontFaces): boolean;
}
