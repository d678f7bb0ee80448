import { createContext } from 'react';

/**
 * True inside a view built again that the user has already seen come in (a screen that was
 * covered and let its view go): its entrances show their content at rest instead of playing.
 */
export const EntrancesPlayed = createContext(false);
