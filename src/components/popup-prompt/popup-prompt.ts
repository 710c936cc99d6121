/**
 * Inline styles of the card or of a button, property by value. Not Vue's
 * `StyleValue`: a prompt lives in reactive page data, and unwrapping every
 * CSS property of that type costs the type check more than it allows.
 */
export type PromptStyle = Readonly<Record<string, string>>

/** Identities of buttons that hosts hand back. */
export type PromptActionType = 'ok' | 'cancel' | 'confirm' | 'contact' | 'exit-login' | 'login' | (string & {})

/** What `popupPrompt` hands back: to an action's `action`, to `cancel`, and with its events. */
export interface PromptAnswer {
  ident: string
  /** The tapped action's `type`; absent for the close button. */
  type?: PromptActionType
  /** The `extra` property, untouched. */
  extra?: unknown
}

/** One button of the prompt card (and, with fewer fields, of `custom-empty`). */
export interface PromptAction {
  type: PromptActionType
  title: string
  /** The host's work for this button; runs before the `action` event. */
  action?: (answer: PromptAnswer) => void
  /** The host's look of this button (width, colours, rounded ends). */
  customStyle?: PromptStyle
  /** Drawn behind the label, scaled to fit. */
  backgroundImage?: string
}

/** The page record through which a host drives its `popup-prompt`; hosts replace it whole to prompt. */
export interface PromptPopup {
  show: boolean
  ident: string
  icon?: string
  iconStyle?: PromptStyle
  title?: string
  /** Markup; line breaks are written "<br/>". */
  message?: string
  actions?: PromptAction[]
  tipText?: string
  buttonBoxJustifyContent?: string
  customStyle?: PromptStyle
  showClose: boolean
}

/** The record every host starts with: closed, ident "prompt", no close button. */
export function initialPromptPopup(): PromptPopup {
  return { show: false, ident: 'prompt', showClose: false }
}

/** The record's fields as the card's properties (everything but `show`), for `v-bind`. */
export function promptProps(record: PromptPopup): Omit<PromptPopup, 'show'> {
  const { show: _show, ...props } = record
  return props
}

/**
 * How the button row spreads its buttons: apart for two or more, centred for
 * one; a non-empty `override` wins.
 */
export function buttonRowJustify(actionCount: number, override = ''): string {
  if (override.trim()) return override
  return actionCount >= 2 ? 'space-between' : 'center'
}

/** The answer record for a tap; `type` is left out for the close button. */
export function answerOf(ident: string, extra: unknown, type?: PromptActionType): PromptAnswer {
  return type === undefined ? { ident, extra } : { ident, type, extra }
}

/** A button tap: the action's own `action` runs first, then the event is emitted. */
export function tapAction(action: PromptAction, ident: string, extra: unknown, emit: (answer: PromptAnswer) => void): void {
  const answer = answerOf(ident, extra, action.type)
  action.action?.(answer)
  emit(answer)
}

/** A tap on the close image: the `cancel` property runs first, then the event. */
export function tapClose(
  cancel: ((answer: PromptAnswer) => void) | undefined,
  ident: string,
  extra: unknown,
  emit: (answer: PromptAnswer) => void,
): void {
  const answer = answerOf(ident, extra)
  cancel?.(answer)
  emit(answer)
}
