// The smallest touch target the platform asks for: 48 x 48 dp on Android.

export const MIN_TARGET = 48;

/** A native switch already has a touch target of the platform's size. */
export const SWITCH_STYLE = undefined;
