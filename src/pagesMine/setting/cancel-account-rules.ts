import { record, text, type Reader } from '~/protocol/read'
import type { AgreementWire } from '~/protocol/endpoints'

/** The answer of `/agree/agreeJson`: the agreement as markup; a record without it has nothing to show. */
export const readAgreementContent: Reader<string, AgreementWire> = (value) => text(record(value, 'the agreement').content)
