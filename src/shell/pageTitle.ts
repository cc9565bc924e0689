/** Only the web has a page title. */
export function showPageTitle(_title: string): void {}
