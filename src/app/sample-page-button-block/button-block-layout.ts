/**
 * Which buttons the sampling screen's button block shows, from the auto-save
 * switch and the live reading: the camera and memo icons, the right column
 * (the sample-and-save button, the plain sample button, or save and discard
 * for a reading that waits for the user), and the "Auto save" row.
 */

export interface ButtonBlockState {
  autoSave: boolean;
  /** The reading has moisture and EC. */
  valid: boolean;
  /** The reading is in the local store. */
  saved: boolean;
  /** The last attempt to store the reading, or to write its memo or photo into its row, failed. */
  storeFailed: boolean;
}

export type RightColumn = 'sample-save' | 'sample' | 'save-discard';

export interface ButtonBlockLayout {
  /** The camera and memo icons. */
  attributes: boolean;
  right: RightColumn;
  /** The "Auto save" row. */
  toggle: boolean;
}

export function buttonBlockLayout(state: ButtonBlockState): ButtonBlockLayout {
  // A valid reading not yet stored waits for Save or Discard when auto-save is off; one whose
  // store (or the rewrite of its memo or photo) failed does whatever the switch.
  const waiting = state.valid && (state.storeFailed || (!state.saved && !state.autoSave));
  return {
    attributes: state.valid && (!state.saved || state.autoSave || state.storeFailed),
    right: waiting ? 'save-discard' : state.autoSave ? 'sample-save' : 'sample',
    toggle: !waiting,
  };
}
