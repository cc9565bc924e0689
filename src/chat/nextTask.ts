/** Resolves in a later task of the event loop, so the screen can draw and take input first. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
