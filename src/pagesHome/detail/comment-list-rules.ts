import { readComment, type CommentRecord } from '~/components/list-service-comment-item/list-service-comment-item'
import { pageReader, type Reader } from '~/protocol/read'
import type { CommentWire, PageWire } from '~/protocol/endpoints'

/** One page of `/comment/getCommentList`: its `data` reviews; entries that are no records are left out. */
export const readCommentPage: Reader<CommentRecord[], PageWire<CommentWire>> = pageReader(readComment, 'reviews')
