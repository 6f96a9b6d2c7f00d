import type { LibraryFacility } from './types';

// Browsers have no photo library to save into.
export function loadLibrary(): LibraryFacility | null {
  return null;
}
