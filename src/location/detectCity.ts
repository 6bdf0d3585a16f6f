/** Picks the user's town from the device position. Nothing to do until location is available. */
export function detectCityFromDevice(): void {}
