/*
 * Feeds a paged list with the reviews of the service named in the page's query.
 */
import { Page } from '~/app/page'
import type { CommentRecord } from '~/components/list-service-comment-item/list-service-comment-item'
import { PagedList } from '~/components/paged-list/paged-list'
import { readCommentPage } from './comment-list-rules'

/** All reviews of one service, a page at a time. */
export default class CommentListPage extends Page<{ id?: string }> {
  /**
   * Without `auto: false` the list asks for its first page by itself when the page opens.
   */
  readonly list = this.retryOnReconnect(new PagedList<CommentRecord>({ query: (page, limit) => this.fetchComments(page, limit) }))

  private fetchComments(page: number, limit: number): Promise<CommentRecord[]> {
    // A missing id is sent as an empty text, so the body keeps its three fields.
    return this.api.post('/comment/getCommentList', { category_id: this.query.id ?? '', page, limit }, { read: readCommentPage })
  }
}
