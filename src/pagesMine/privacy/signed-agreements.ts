import { Page } from '~/app/page'
import { PagedList } from '~/components/paged-list/paged-list'
import { Routes } from '~/config/routes'
import { readSignedAgreements, type SignedAgreement } from './signed-agreements-rules'

/** The agreements the user has signed: one call answers the whole list, loaded on opening and on every pull. */
export default class SignedAgreementsPage extends Page {
  readonly list = this.retryOnReconnect(new PagedList<SignedAgreement>({ refreshOnly: true, query: () => this.fetch() }))

  get dataList(): SignedAgreement[] {
    return this.list.rows
  }

  private fetch(): Promise<SignedAgreement[]> {
    return this.api.post('/user/getUserSignAgree', undefined, { read: readSignedAgreements })
  }

  /** A row of a type the app knows opens that agreement. */
  open(row: SignedAgreement): void {
    if (row.type) this.onJump({ url: Routes.agreement, params: { type: row.type } })
  }
}
