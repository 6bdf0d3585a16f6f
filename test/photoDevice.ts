// The phone's photo picker and image encoder for screen tests that take photos:
//   jest.mock('expo-image-picker', () => require('<path to>/test/photoDevice').imagePicker);
//   jest.mock('expo-image-manipulator', () => require('<path to>/test/photoDevice').imageManipulator);
// The picker's calls are jest mocks the tests answer; after `resetPhotoDevice()` (before each
// test) both permissions are granted and the pickers are cancelled. Every picture becomes a
// small JPEG file, except those named "broken".

import { Image } from 'react-native';

export const imagePicker = {
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
};

const GRANTED = { granted: true, status: 'granted' };

/** Back to granted permissions and cancelled pickers; every picture measures 800 by 600. */
export function resetPhotoDevice(): void {
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok!(800, 600));
  imagePicker.requestCameraPermissionsAsync.mockReset().mockResolvedValue(GRANTED);
  imagePicker.requestMediaLibraryPermissionsAsync.mockReset().mockResolvedValue(GRANTED);
  imagePicker.launchCameraAsync.mockReset().mockResolvedValue({ canceled: true, assets: null });
  imagePicker.launchImageLibraryAsync.mockReset().mockResolvedValue({ canceled: true, assets: null });
}

/** A picker answer holding the named pictures. */
export function pickedAssets(...names: string[]) {
  return { canceled: false, assets: names.map((name) => ({ uri: `file:///picked/${name}.jpg` })) };
}

let made = 0;

export const imageManipulator = {
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (source: string) => {
      const context = {
        resize: () => context,
        release: () => {},
        renderAsync: async () => ({
          release: () => {},
          saveAsync: async () => {
            if (source.includes('broken')) throw new Error('Could not decode the picture.');
            made += 1;
            return { uri: `file:///cache/prepared-${made}.jpg`, width: 800, height: 600, base64: '/9j/4AAQSkZJRgABAQ==' };
          },
        }),
      };
      return context;
    },
  },
};
