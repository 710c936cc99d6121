/*
 * Registers the address book of the signed-in user. Handlers take the user's id from
 * `caller(request)`, never from the fields sent, and pass it on with any address id, so the domain
 * functions can tell whose address is meant. Reads shape their rows with `addressRecord`, while
 * the two saves run inside `answerOnce`.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import {
  addAddress, addressList, addressRecord, defaultAddress, deleteAddress, editAddress, ownAddress, setDefaultAddress,
} from '../domain/addresses'
import { ok } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { answerOnce } from '../protocol/once'
import { serve } from '../protocol/serve'

export function registerAddressRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  serve(api, 'GET /userAddr/getList', async (request) => ok(addressList(db, caller(request).id).map(addressRecord)))

  serve(api, 'GET /userAddr/getInfo', async (request) => ok(addressRecord(ownAddress(db, caller(request).id, request.query.id))))

  serve(api, 'GET /userAddr/getDefaultInfo', async (request) => ok(addressRecord(defaultAddress(db, caller(request).id))))

  serve(api, 'POST /userAddr/setDefaultInfo', async (request) => {
    setDefaultAddress(db, caller(request).id, request.body.id)
    return ok(null, '设置成功')
  })

  serve(api, 'POST /userAddr/del', async (request) => {
    deleteAddress(db, caller(request).id, request.body.id)
    return ok(null, '删除成功')
  })

  // Saving is keyed: a save sent again after a lost answer gets the first answer, not a second address.
  serve(api, 'POST /userAddr/add', async (request) =>
    answerOnce(ctx, request, () => ok({ id: addAddress(db, caller(request).id, request.body, ctx.now()) }, '保存成功')),
  )

  // Keyed like adding: if an edit is sent again after a newer one, it gets its first answer and
  // does not overwrite the newer values.
  serve(api, 'POST /userAddr/edit', async (request) =>
    answerOnce(ctx, request, () => ok({ id: editAddress(db, caller(request).id, request.body) }, '保存成功')),
  )
}
