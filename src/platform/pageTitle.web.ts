/** The title of the browser's tab and history entries. */
export function setPageTitle(title: string): void {
  document.title = title;
}
