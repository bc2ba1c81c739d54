// This app's description, as the builder generated it (compiled in).
import data from './app.json';
import type { AppDescriptionData } from './schema';

export const appDescriptionData = data as unknown as AppDescriptionData;
