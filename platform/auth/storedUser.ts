/** Whether a signed-in user may be kept on this device. On the devices only the SDK can tell. */
export const mayHaveStoredUser = (): boolean => true;
