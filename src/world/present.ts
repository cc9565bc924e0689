/** An optional text counts only when it holds something; screens leave out empty lines. */
export function isPresent(text: string | null | undefined): text is string {
  return typeof text === 'string' && text !== '';
}
