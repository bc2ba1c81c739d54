// The description of the app being built, compiled in. The build names the
// app's folder and provides its app.json as this module; the build's check
// has validated it against the schema.
import data from 'virtual:app-description';
import type { AppDescriptionData } from './schema';

export const appDescriptionData = data as AppDescriptionData;
