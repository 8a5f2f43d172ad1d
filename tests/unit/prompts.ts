/**
 * A stand-in for the kit's dialog and toast, for suites that check what the
 * user is asked and told. Each dialog's options and each toast's text are
 * recorded in `ui`; `ui.answers` says how the next dialogs are answered (false
 * cancels, anything else or nothing confirms). In a suite:
 *
 *   vi.mock('vant', async (real) => (await import('<path>/prompts')).withPrompts(await real()))
 *   import { ui } from '<path>/prompts'
 *
 * The mock factory is hoisted above the imports; it reaches the same module,
 * and so the same `ui`, as the suite's own import.
 */
export const ui = {
  dialogs: [] as Record<string, unknown>[],
  answers: [] as boolean[],
  toasts: [] as string[],
  reset() {
    ui.dialogs.length = 0
    ui.answers.length = 0
    ui.toasts.length = 0
  },
}

export interface PromptOptions {
  /** Leave the kit's own toast in place. */
  realToast?: boolean
}

export function withPrompts<Kit extends object>(real: Kit, options: PromptOptions = {}): Kit {
  return {
    ...real,
    showDialog: (dialog: Record<string, unknown>) => {
      ui.dialogs.push(dialog)
      return ui.answers.shift() === false ? Promise.reject('cancel') : Promise.resolve('confirm')
    },
    ...(options.realToast
      ? {}
      : {
          showToast: (toast: { message: string }) => {
            ui.toasts.push(toast.message)
          },
        }),
  }
}
