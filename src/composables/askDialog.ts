import { useNavigator } from '@/navigation/navigator'
import { confirmDialog, type AskAnswer, type AskOptions } from '@/utils/confirmDialog'

export type { AskAnswer, AskOptions }

/** The screens' two-button question, the back key held through the app's navigator (`confirmDialog`). */
export function askDialog(options: AskOptions): Promise<AskAnswer> {
  return confirmDialog(useNavigator(), options)
}
