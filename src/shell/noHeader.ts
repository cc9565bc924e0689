/** Every stack draws its screens without a header bar: each screen draws its own title. */
export const NO_HEADER = { headerShown: false } as const;
