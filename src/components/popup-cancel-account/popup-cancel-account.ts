import { computed, ref } from 'vue'

/** What the user must type, exactly, before "确认" works. */
export const CONFIRM_WORDS = '确认注销'

/** The warning before an account is closed. */
export const CLOSURE_WARNING = '注销需要15个工作日且注销后数据无法恢复，请谨慎操作。'

/**
 * The typed confirmation of the closure pop-up. "确认" works exactly when the
 * input equals "确认注销", untrimmed: a blank before or after keeps it off.
 */
export class CancelAccountModel {
  readonly inputText = ref('')
  readonly confirmAvailable = computed(() => this.inputText.value === CONFIRM_WORDS)

  input(text: string): void {
    this.inputText.value = text
  }

  /** Runs `confirm` only while the confirmation is typed. */
  confirm(confirm: () => void): void {
    if (this.confirmAvailable.value) confirm()
  }
}
