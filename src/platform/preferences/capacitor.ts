import { Preferences as CapPreferences } from '@capacitor/preferences';
import type { Preferences } from './index';

/** @capacitor/preferences: localStorage on the web, the native store on phones. */
export const capacitorPreferences: Preferences = {
  async get(key) {
    return (await CapPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapPreferences.set({ key, value });
  },
};
