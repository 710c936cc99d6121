import { readComment, type CommentRecord } from '~/components/list-service-comment-item/list-service-comment-item'
import { pageReader, type Reader } from '~/protocol/read'

/** One page of `/comment/getCommentList`: its `data` reviews; entries that are no records are left out. */
export const readCommentPage: Reader<CommentRecord[]> = pageReader(readComment, 'reviews')
