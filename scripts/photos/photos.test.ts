/*
 * Checks the picture folder and the inline thumbnails against the key list. The folder listing and
 * the illustration keys are read once at load time and shared by the tests, which compare names,
 * sizes and content hashes. The second suite matches the thumbnail keys with the illustration
 * entries and then decodes each value to check its format and size.
 */
import { createHash } from 'crypto';
import fs from 'fs';
import path from 'path';

import { ILLUSTRATION_THUMBS } from '../../src/map/illustrationThumbs';
import { PHOTO_KEYS } from './scenes';

const PHOTO_DIR = path.join(__dirname, '..', '..', 'assets', 'photos');
const ILLUSTRATION_MAX_BYTES = 40 * 1024;
const PHOTO_MAX_BYTES = 15 * 1024;

const jpgFiles = fs.readdirSync(PHOTO_DIR).filter((name) => name.toLowerCase().endsWith('.jpg'));
const illustrationKeys = PHOTO_KEYS.filter((entry) => entry.illustration).map((entry) => entry.key);

describe('asset photos', () => {
  it('lists the 284 keys once each, with dunes drawn from city.jpg', () => {
    const keys = PHOTO_KEYS.map((entry) => entry.key);
    // The total is made of 21 word keys, 211 family keys and 52 illustrations; a repeated key
    // would shrink the set.
    expect(new Set(keys).size).toBe(284);
    expect(keys.filter((key) => key.startsWith('cat-'))).toHaveLength(211);
    expect(illustrationKeys).toHaveLength(52);
    expect(PHOTO_KEYS.find((entry) => entry.key === 'dunes')?.file).toBe('city.jpg');
    expect(keys).not.toEqual(expect.arrayContaining(['cat-bakery-7', 'cat-cafe-1', 'cat-jewelry-9']));
  });

  it('has a file for every key and no file without a key', () => {
    const expected = PHOTO_KEYS.map((entry) => entry.file).sort();
    expect([...jpgFiles].sort()).toEqual(expected);
  });

  it('keeps every picture within its size limit', () => {
    const tooLarge = PHOTO_KEYS.filter((entry) => {
      const size = fs.statSync(path.join(PHOTO_DIR, entry.file)).size;
      return size > (entry.illustration ? ILLUSTRATION_MAX_BYTES : PHOTO_MAX_BYTES);
    }).map((entry) => entry.file);
    expect(tooLarge).toEqual([]);
  });

  it('never ships the same picture under two names', () => {
    const byHash = new Map<string, string>();
    const duplicates: string[] = [];
    for (const name of jpgFiles) {
      const hash = createHash('sha256').update(fs.readFileSync(path.join(PHOTO_DIR, name))).digest('hex');
      // The first file with a given hash stays in the map, so a third copy is also reported
      // against the first.
      const first = byHash.get(hash);
      if (first) duplicates.push(`${first} = ${name}`);
      else byHash.set(hash, name);
    }
    expect(duplicates).toEqual([]);
  });
});

describe('illustration thumbnails', () => {
  it('holds one JPEG for every illustration key, in alphabetical order', () => {
    const keys = Object.keys(ILLUSTRATION_THUMBS);
    // Object.keys keeps the source order of these names, so an entry out of place fails too.
    expect(keys).toEqual([...illustrationKeys].sort());
    for (const key of keys) {
      const data = ILLUSTRATION_THUMBS[key];
      // Bare base64 passes; a data URI prefix or a line break fails.
      expect(data).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      const bytes = Buffer.from(data, 'base64');
      expect(bytes.subarray(0, 3)).toEqual(Buffer.from([0xff, 0xd8, 0xff]));
      expect(bytes.length).toBeLessThan(8 * 1024);
    }
  });
});
