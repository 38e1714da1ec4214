/** Loads the app afresh from its server: the browser build's way onto a newly deployed version. */
export function reloadApp(): void {
  window.location.reload()
}
