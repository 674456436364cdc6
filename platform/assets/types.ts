/** Files shipped inside the app, addressed in the catalogues by bare file name. */
export interface ShippedFiles {
  /**
   * Where the named file can be read: a local file address on a device, a same-origin address on
   * the web. Null for a name the app does not ship; rejects when the file cannot be made ready.
   */
  localFile(name: string): Promise<string | null>;
}
