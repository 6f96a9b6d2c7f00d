import { createContext, useContext } from 'react';

/** How far the patient's raised "Randevu Al" button stands above the row of tab icons. */
export const RAISED_BUTTON_LIFT = 28;

/**
 * How much of a screen's bottom the raised button covers, as the tab set that draws it tells its
 * screens; zero in tab sets without one and outside any tab set.
 */
export const RaisedButtonOverlap = createContext(0);

/** The space a screen keeps free above the tab bar so that its bottom controls stay clear of the raised button. */
export function useRaisedButtonOverlap(): number {
  return useContext(RaisedButtonOverlap);
}
