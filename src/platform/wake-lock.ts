// Temporary stand-in until the player module lands; replaced by it on merge.
export async function setWakeLock(_on: boolean): Promise<void> {}
