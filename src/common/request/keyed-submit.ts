import type { AppServices } from '~/common/context'
import { ResultCode, type ArrivedEnvelope } from '~/protocol/envelope'
import { Header } from '~/protocol/headers'
import type { AnswerOf, IdempotentPath, KeyOf, SentFields } from '~/protocol/endpoints'
import type { Reader } from '~/protocol/read'
import { randomText } from './prepare'
import { failureText } from './failure-text'
import type { RequestFailure, RequestFields, RequestOptions } from './types'

/** What a keyed call asks when its answer was lost: the question, and the button that sends it again. */
export interface LostAnswerWords {
  content: string
  again: string
}

export const LOST_ANSWER_TITLE = '网络异常'

/** The question of each keyed call, in its own words: it may be done, and sending it again does it once. */
export const LOST_ANSWER = {
  booking: { content: '订单可能已提交，请再次点击提交，不会重复下单', again: '再次提交' },
  address: { content: '地址可能已保存，请再次保存，不会重复保存', again: '再次保存' },
  feedback: { content: '反馈可能已提交，请再次提交，不会重复提交', again: '再次提交' },
  review: { content: '评价可能已提交，请再次提交，不会重复评价', again: '再次提交' },
} as const satisfies Record<string, LostAnswerWords>

/** A failure in which the request went out and no answer came: it may have been done. */
function answerLost(failure: unknown): boolean {
  const f = failure as Partial<Extract<RequestFailure, { transport: true }>> | null
  return f?.transport === true && f.kind !== 'environment'
}

/** An answer whose own dialog or login gate the request layer has opened. */
function answeredBySession(failure: unknown): boolean {
  const code = Number((failure as Partial<ArrivedEnvelope> | null)?.code)
  return code === ResultCode.loginRequired || code === ResultCode.accountClosing
}

/**
 * A call that creates something (a booking, an address, a feedback, a
 * review), sent once per intent. Every send carries the key of its intent as
 * `Idempotency-Key`: made on the first send of a form, the same for each send
 * with the same path and fields (so a send after a lost answer gets what the
 * first one made, not a second), a new one as soon as the fields differ, and
 * dropped once the call has succeeded. The call is quiet; the page hides its
 * loading indicator and then lets {@link tell} say why it failed, once.
 */
export class KeyedSubmit {
  private intent: { key: string; call: string } | null = null

  constructor(
    private readonly app: Pick<AppServices, 'api' | 'dialog' | 'platform'>,
    private readonly words: LostAnswerWords,
    private readonly newKey: () => string = () => randomText(32),
  ) {}

  /** A creating call of the endpoint map (`idempotent`), its answer read by `read` when given. */
  async post<P extends IdempotentPath, T = unknown>(path: P, body: SentFields<KeyOf<'POST', P>>, read?: Reader<T, AnswerOf<KeyOf<'POST', P>>>): Promise<T> {
    const options = { headers: { [Header.idempotencyKey]: this.keyFor(path, body) }, toast: false, read }
    // The path, fields and reader fit the map by this method's own signature.
    const answer = await (this.app.api.post as (path: string, body: RequestFields, options: RequestOptions) => Promise<T>)(path, body, options)
    this.intent = null
    return answer
  }

  /**
   * Says why a send failed: a lost answer asks, in the call's words, whether
   * to send it again (`again`: the page's own submit, which checks and
   * guards as before and carries the same key); a refusal is toasted with
   * the server's message; 102 and 202 have said it themselves.
   */
  tell(failure: unknown, again: () => void): void {
    if (answerLost(failure)) this.app.dialog.confirm(LOST_ANSWER_TITLE, this.words.content, again, undefined, this.words.again, '取消')
    else if (!answeredBySession(failure)) this.app.platform.ui.showToast({ title: failureText(failure), icon: 'none' })
  }

  private keyFor(path: string, body: RequestFields): string {
    const call = `${path} ${JSON.stringify(body)}`
    if (this.intent?.call !== call) this.intent = { key: this.newKey(), call }
    return this.intent.key
  }
}
