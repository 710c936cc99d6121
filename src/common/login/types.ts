import type { UserInfo } from '~/store/types'

/** The one gate before every action that needs an account. */
export interface LoginGate {
  /** Runs `next` at once when a token exists; otherwise offers sign-in and runs it after a login. */
  judgeLogin(next?: () => void): void
  /** Route of the page on top of the stack, without the leading "/". */
  getCurrentRouter(): string
  /** Prepares one-tap login; once at launch. */
  setupLogin(): void
  /**
   * The steps after every login: commit the token, report profile, push
   * device and agreements without waiting, then wait for the user record.
   * Rejects when the user record cannot be fetched (the token stays set).
   */
  completeLogin(token: string): Promise<UserInfo>
}
