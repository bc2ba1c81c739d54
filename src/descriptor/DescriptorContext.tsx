import { createContext, useContext } from 'react';
import type { AppDescriptor } from './types';

export const DescriptorContext = createContext<AppDescriptor | null>(null);

/** The app description, from the nearest provider above the calling screen. */
export function useAppDescriptor(): AppDescriptor {
  const d = useContext(DescriptorContext);
  if (!d) throw new Error('No AppDescriptor provided');
  return d;
}
