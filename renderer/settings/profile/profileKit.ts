import { loadProfilePictureKit, type ProfilePictureKit } from '../../data';

let loaded: ProfilePictureKit | undefined;

/** Loads the picture calls the profile page draws with. */
export async function loadProfileKit(): Promise<void> {
  loaded = await loadProfilePictureKit();
}

/** The loaded kit; the profile page renders only after `loadProfileKit`. */
export function profileKit(): ProfilePictureKit {
  if (!loaded) throw new Error('The profile picture code is not loaded yet.');
  return loaded;
}
