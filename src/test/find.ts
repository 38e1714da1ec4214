/**
 * The first button in the document (or `root`) that reads `text`, found as a user finds it.
 * Sheets and dialogs are teleported to the body, so the document is the default.
 */
export function buttonReading(text: string, root: ParentNode = document): HTMLElement {
  const found = [...root.querySelectorAll<HTMLElement>('button, [role="button"]')].find(
    (b) => b.textContent?.trim() === text,
  )
  if (!found) throw new Error(`no button reads "${text}"`)
  return found
}
