import type { Linter, Rule } from 'eslint'

/** The layers of src/, top to bottom. */
export const LAYERS: readonly string[]
/** The rule that keeps each layer's imports to the layers below it. */
export const layerRule: Rule.RuleModule
declare const config: Linter.Config[]
export default config
