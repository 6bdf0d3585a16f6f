import { UUID_PATTERN } from '@/photos/storageNames';

import {
  approvedPlacePhotoKey,
  isNewPlaceSuggestionPath,
  isRelativePhotoPath,
  newPlaceSuggestionFolder,
  newPlaceSuggestionPath,
  suggestionStoragePath,
} from './suggestionPaths';

const USER = '11111111-2222-4333-8444-555555555555';
const PLACE = '9f0c2a9e-6b1d-4c3e-8f7a-0123456789ab';
const SUBMISSION = 'aaaaaaaa-bbbb-4ccc-8ddd-eeeeeeeeeeee';
const FILE = '0f1e2d3c-4b5a-4978-8685-a4b3c2d1e0f9.jpg';

describe('pending photo paths', () => {
  it('builds the edit and new-place forms with fresh names', () => {
    const edit = suggestionStoragePath(USER, PLACE).split('/');
    expect(edit.slice(0, 2)).toEqual([USER, PLACE]);
    expect(edit[2]).toMatch(/\.jpg$/);
    expect(edit[2].slice(0, -4)).toMatch(UUID_PATTERN);

    const folder = newPlaceSuggestionFolder();
    expect(folder.slice(4)).toMatch(UUID_PATTERN);
    expect(folder.startsWith('new-')).toBe(true);
    expect(newPlaceSuggestionFolder(SUBMISSION)).toBe(`new-${SUBMISSION}`);

    const first = newPlaceSuggestionPath(USER, folder);
    const second = newPlaceSuggestionPath(USER, folder);
    expect(first.split('/').slice(0, 2)).toEqual([USER, folder]);
    expect(first).not.toBe(second);
    expect(newPlaceSuggestionPath(USER, folder, FILE)).toBe(`${USER}/${folder}/${FILE}`);
    expect(isNewPlaceSuggestionPath(newPlaceSuggestionPath(USER))).toBe(true);
  });

  it.each<[string, string, string | null | undefined, string | null, boolean, boolean]>([
    // path, submission id, approved key, relative, new-place form
    ['an edit photo', `${USER}/${PLACE}/${FILE}`, undefined, `approved/${PLACE}/${FILE}`, true, false],
    ['an edit photo whatever the submission', `${USER}/${PLACE}/${FILE}`, 'not-a-uuid', `approved/${PLACE}/${FILE}`, true, false],
    ['a new-place photo', `${USER}/new-${PLACE}/${FILE}`, SUBMISSION, `approved/${SUBMISSION}/${FILE}`, true, true],
    ['a new-place photo without a submission', `${USER}/new-${PLACE}/${FILE}`, undefined, null, true, true],
    ['a new-place photo with an empty submission', `${USER}/new-${PLACE}/${FILE}`, '', null, true, true],
    ['a new-place photo with a submission that is no UUID', `${USER}/new-${PLACE}/${FILE}`, 'sub-1', null, true, true],
    [
      'upper-case UUIDs keeping their case',
      `${USER.toUpperCase()}/${PLACE.toUpperCase()}/ABCDEF12.JPG`,
      undefined,
      `approved/${PLACE.toUpperCase()}/ABCDEF12.JPG`,
      true,
      false,
    ],
    ['a file name of fewer than 8 characters', `${USER}/${PLACE}/abc1234.jpg`, SUBMISSION, null, true, false],
    ['a file name of other characters', `${USER}/${PLACE}/photo-of-x.jpg`, SUBMISSION, null, true, false],
    ['a place that is no UUID', `${USER}/difa/${FILE}`, SUBMISSION, null, true, false],
    ['an extra folder', `${USER}/${PLACE}/x/${FILE}`, SUBMISSION, null, true, false],
    ['a path climbing out', `${USER}/../${FILE}`, SUBMISSION, null, false, false],
    ['a web address', `https://cdn.example.test/${USER}/${PLACE}/${FILE}`, SUBMISSION, null, false, false],
    ['a web address in capitals', `HTTP://cdn.example.test/${FILE}`, SUBMISSION, null, false, false],
    ['a bare file name', FILE, SUBMISSION, null, false, false],
  ])('%s', (_case, path, submissionId, key, relative, newPlace) => {
    expect(approvedPlacePhotoKey(path, submissionId)).toBe(key);
    expect(isRelativePhotoPath(path)).toBe(relative);
    expect(isNewPlaceSuggestionPath(path)).toBe(newPlace);
  });
});
