import { getRandomBytes, randomUUID } from 'expo-crypto';

/** A lower-case UUID: 8-4-4-4-12 hexadecimal digits, nothing around it. */
export const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

function platformUuid(): string | null {
  try {
    const uuid = randomUUID();
    return typeof uuid === 'string' ? uuid.toLowerCase() : null;
  } catch {
    return null;
  }
}

function randomBytes16(): Uint8Array {
  try {
    const bytes = getRandomBytes(16);
    if (bytes instanceof Uint8Array && bytes.length === 16) return bytes;
  } catch {
    // No cryptographic source on this platform: fall through to the ordinary generator.
  }
  const bytes = new Uint8Array(16);
  for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

function uuidFromBytes(source: Uint8Array): string {
  const bytes = Uint8Array.from(source);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join(
    '-',
  );
}

/** A fresh lower-case version-4 UUID, the name of a stored photo object. */
export function jpegObjectName(): string {
  const uuid = platformUuid();
  if (uuid !== null && UUID_PATTERN.test(uuid)) return uuid;
  return uuidFromBytes(randomBytes16());
}

/** The object path of a stored JPEG: folder, "/", name and ".jpg". */
export function jpegStoragePath(folder: string, name: string = jpegObjectName()): string {
  return `${folder}/${name}.jpg`;
}
