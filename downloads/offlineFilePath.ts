/** Where an offline copy lies: the documents directory, a catalogue folder and the file name. */
export const offlineFilePath = (documentsDirectory: string, folder: string, fileName: string) =>
  `${documentsDirectory}/${folder}/${fileName}`;

/**
 * A folder or file name that stays one path segment. Viewer parameters can come from a link,
 * so nothing that climbs out of the documents directory or reaches below a folder is looked up.
 */
export const isPlainName = (name: string | undefined): name is string =>
  typeof name === 'string' && name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
