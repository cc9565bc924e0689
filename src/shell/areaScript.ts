// Only the web fetches the signed-in area as a script of its own.
export function rememberAreaScript(): void {}
