// The smallest touch target the web asks for: 24 x 24 CSS px (WCAG 2.2 target size).

export const MIN_TARGET = 24;

/** react-native-web draws switches 20 px high; knob and track scale with the height. */
export const SWITCH_STYLE = { height: MIN_TARGET };
