/** Font files by family name, as the bundler ships them. */
export type FontFaces = Readonly<Record<string, number>>;

export interface FontLoader {
  /** A hook: true once the faces can be drawn (or failed to load, when the system font stands in). */
  useFonts(faces: FontFaces): boolean;
}
