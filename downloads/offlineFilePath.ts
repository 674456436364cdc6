/** Where an offline copy lies: the documents directory, a catalogue folder and the file name. */
export const offlineFilePath = (documentsDirectory: string, folder: string, fileName: string) => `${documentsDirectory}/${folder}/${fileName}`;
