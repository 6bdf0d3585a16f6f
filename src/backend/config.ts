// Which backend the app talks to, read from the app configuration's extra block.

export interface BackendConfig {
  url: string;
  anonKey: string;
}

export type ExtraBlock = Record<string, unknown> | null | undefined;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const holdsSetting = (block: ExtraBlock): block is Record<string, unknown> =>
  !!block && (text(block.supabaseUrl) !== '' || text(block.supabaseAnonKey) !== '');

/**
 * The block built into the app wins when it holds either value; otherwise the manifest's.
 * One block is taken whole, so the address and the key never come from different places.
 */
export function chooseBackendConfig(buildExtra: ExtraBlock, manifestExtra: ExtraBlock): BackendConfig {
  const block = holdsSetting(buildExtra) ? buildExtra : (manifestExtra ?? {});
  return { url: text(block.supabaseUrl), anonKey: text(block.supabaseAnonKey) };
}

export function isUsableConfig(config: BackendConfig): boolean {
  return config.url.startsWith('https://') && config.anonKey.length > 20;
}
