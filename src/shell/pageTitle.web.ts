/**
 * Writes the title straight to the browser document, replacing the previous one.
 */
export function showPageTitle(title: string): void {
  document.title = title;
}
