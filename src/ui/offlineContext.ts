// Whether the app is offline, for the offline note; the app's connectivity provides it.
import { createContext } from 'react';

export const OfflineContext = createContext(false);
