type Raw = Record<string, unknown>

function isRaw(v: unknown): v is Raw {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

/**
 * A category as the server sends it, with an install-system list the readers accept: the
 * server sends null for a category without install systems. Anything but an object passes
 * unchanged, for the reader to refuse.
 */
export function withInstallSystemList(raw: unknown): unknown {
  return isRaw(raw) ? { ...raw, installSystem: raw.installSystem ?? [] } : raw
}

/**
 * The category entries of a reply as the category reader needs them: each gets "selected",
 * which the server never sends (false unless `isSelected` says otherwise), and an
 * install-system list where the server sent null. The reply itself is left as it came; what
 * is no list passes unchanged, for the reader to refuse.
 */
export function mendCategories(list: unknown, isSelected: (raw: Raw) => boolean = () => false): unknown {
  if (!Array.isArray(list)) return list
  return list.map((raw) => (isRaw(raw) ? { ...(withInstallSystemList(raw) as Raw), selected: isSelected(raw) } : raw))
}
