import { record, text, type Reader } from '~/protocol/read'

/** The answer of `/agree/agreeJson`: the agreement as markup; a record without it has nothing to show. */
export const readAgreementContent: Reader<string> = (value) => text(record(value, 'the agreement').content)
