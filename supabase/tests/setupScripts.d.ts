/** The scripts that make the local backend's database, in order. */
export function setupScripts(options?: { migrations?: boolean }): string[];
