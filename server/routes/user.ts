/*
 * Serves the calls about the user's own account: profile, city, device number, signed agreements
 * and red dots. The handlers take the user from `caller` and use that id in their queries, so a
 * request cannot name another account. The device number ties in with push delivery, which reads
 * it from the users table to find the stream to send to.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { dateTimeText } from '../domain/format'
import { clearDot, isDotType, redDots } from '../domain/red-dots'
import { userInfoRecord } from '../domain/users'
import { ok, refuse } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { AGREEMENTS, isAgreementType } from '../pages/agreements'
import { body, codeField, text, typedApi } from '../protocol/schema'

export function registerUserRoutes(root: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx
  const api = typedApi(root)

  api.post('/user/getUserInfo', async (request) => ok(userInfoRecord(caller(request))))

  api.post(
    '/user/updateCityInfo',
    { schema: { body: body({ city_id: codeField, area_id: codeField }) } },
    async (request) => {
      const user = caller(request)
      const { city_id: cityId = '', area_id: areaId = '' } = request.body
      // Both columns are written each time, so a field left out of the request is stored as '' and
      // replaces the old value.
      db.prepare('UPDATE users SET city_id = ?, area_id = ? WHERE id = ?').run(cityId, areaId, user.id)
      return ok({ city_id: cityId, area_id: areaId })
    },
  )

  api.post(
    '/user/setUserDeviceNumber',
    { schema: { body: body({ device_number: text(128, '^[A-Za-z0-9_.:-]*$') }, ['device_number']) } },
    async (request) => {
      const user = caller(request)
      const { device_number: device } = request.body
      // Releasing the number and claiming it belong together; if the claim failed alone, the
      // device would have no owner. An empty number skips the release, since it names no device
      // and only clears this user's own.
      db.transaction(() => {
        // A device belongs to the account signed in on it last.
        if (device) db.prepare("UPDATE users SET device_number = '' WHERE device_number = ? AND id != ?").run(device, user.id)
        db.prepare('UPDATE users SET device_number = ? WHERE id = ?').run(device, user.id)
      })()
      return ok({ device_number: device })
    },
  )

  api.post(
    '/user/setUserSignAgree',
    { config: { urlEncoded: ['type'] }, schema: { body: body({ type: text(300) }, ['type']) } },
    async (request) => {
      const user = caller(request)
      const types = request.body.type.split(',').map((t) => t.trim()).filter(Boolean)
      if (types.length === 0) refuse('请选择协议')
      // The whole list is checked before the first write, so one unknown type means that nothing
      // is signed.
      const unknown = types.find((t) => !isAgreementType(t))
      if (unknown !== undefined) refuse('协议类型不正确')
      // Signing again renews the time of the existing row, so a user has one row per type.
      const upsert = db.prepare(
        'INSERT INTO user_agreements (user_id, type, signed_at) VALUES (?, ?, ?) ON CONFLICT (user_id, type) DO UPDATE SET signed_at = excluded.signed_at',
      )
      db.transaction(() => types.forEach((type) => upsert.run(user.id, type, ctx.now())))()
      return ok(null, '签署成功')
    },
  )

  api.post('/user/getUserSignAgree', async (request) => {
    const user = caller(request)
    // Types signed in one call can share a millisecond; the second sort key gives them a fixed
    // order.
    const rows = db
      .prepare('SELECT type, signed_at FROM user_agreements WHERE user_id = ? ORDER BY signed_at DESC, type')
      .all(user.id) as Array<{ type: string; signed_at: number }>
    // Rows of a type that is not known are left out first, as the title look-up would throw on
    // them. `sign_time` is in whole seconds: 1999 ms gives 1.
    return ok(
      rows.filter((row) => isAgreementType(row.type)).map((row) => ({
        type: row.type,
        title: `《${AGREEMENTS[row.type as keyof typeof AGREEMENTS].title}》`,
        sign_time: Math.floor(row.signed_at / 1000),
        sign_time_text: dateTimeText(row.signed_at),
      })),
    )
  })

  api.post('/user/getHongNumberList', async (request) => ok(redDots(db, caller(request).id)))

  api.post(
    '/user/userClick',
    { config: { urlEncoded: ['type'] }, schema: { body: body({ type: text(40) }, ['type']) } },
    async (request) => {
      const user = caller(request)
      const { type } = request.body
      if (!isDotType(type)) refuse('类型不正确')
      clearDot(db, user.id, type, ctx.now())
      // Counted after the clearing, so the app gets the new numbers without a second call.
      return ok(redDots(db, user.id))
    },
  )
}
