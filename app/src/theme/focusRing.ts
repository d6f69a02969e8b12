// The ring that shows where the keyboard's focus is: black with a white inner edge, so that it
// stands out on the white pages, the green bars and the tinted login artwork alike.

/** Around a control, outside its edge. */
export const focusRing = {
  outline: '2px solid #000000',
  outlineOffset: '2px',
  boxShadow: '0 0 0 2px #FFFFFF',
} as const;

/** Inside the edge, for a scroll view whose box clips what lies beyond it. */
export const insetFocusRing = {
  outline: '2px solid #000000',
  outlineOffset: '-2px',
  boxShadow: 'inset 0 0 0 4px #FFFFFF',
} as const;
