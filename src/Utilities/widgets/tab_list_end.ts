// How much room a list of a home-shell tab leaves after its last row: the bottom bar's raised
// centre button stands that far above the bar, over the lists. Zero outside the home shell.
import { createContext } from 'react';

export const TabListEndRoom = createContext(0);
