import { createContext, useContext } from 'react';

// Whether the tab around a screen has been on screen yet. The shell creates every tab at
// start-up, so each one's state is made and listens from the beginning; a tab that has not
// been shown draws only its frame until then, which keeps its lists and their measuring out
// of the start-up. Outside the shell a screen is always shown.
export const TabShownContext = createContext(true);

/** True once the surrounding tab has been selected at least once. */
export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
