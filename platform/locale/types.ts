/** The device's (or the browser's) preferred languages, most preferred first. */
export interface DeviceLocale {
  /** BCP 47 tags such as "de-CH"; never empty. */
  languageTags(): readonly string[];
  /** Calls back when the user changes the device's languages; returns the unsubscribe. */
  onChange(listener: () => void): () => void;
}
