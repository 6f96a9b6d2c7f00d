import type * as MediaLibrary from 'expo-media-library/legacy';

import type { LibraryFacility } from './types';

type LibraryModule = typeof MediaLibrary;

/** The photo library, or null when the build cannot load it. */
export function loadLibrary(): LibraryFacility | null {
  let library: LibraryModule;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    library = require('expo-media-library/legacy') as LibraryModule;
  } catch {
    return null;
  }
  if (typeof library?.createAssetAsync !== 'function' || typeof library.createAlbumAsync !== 'function') return null;
  const ask = typeof library.requestPermissionsAsync === 'function' ? library.requestPermissionsAsync : null;
  return {
    // Adding pictures only: the selfie saves and never reads the library.
    requestPermission: ask ? async () => (await ask(true, ['photo']))?.granted === true : null,
    createAsset: (uri) => library.createAssetAsync(uri),
    createAlbum: async (name, asset) => {
      await library.createAlbumAsync(name, asset as MediaLibrary.Asset, false);
    },
  };
}
