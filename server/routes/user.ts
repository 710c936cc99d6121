/*
 * Registers the signed-in user's own routes: profile, city, device, agreements and red dots. The
 * handlers take the user from `caller(request)`, not from an id in the body, pass it to a domain
 * function and wrap the result with `ok`.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { signAgreements, signedAgreements } from '../domain/agreements'
import { clearDot, isDotType, redDots } from '../domain/red-dots'
import { registerDevice, setUserCity, userInfoRecord } from '../domain/users'
import { ok, refuse } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { serve } from '../protocol/serve'

export function registerUserRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  serve(api, 'POST /user/getUserInfo', async (request) => ok(userInfoRecord(caller(request))))

  serve(api, 'POST /user/updateCityInfo', async (request) => {
    const user = caller(request)
    // A field left out becomes an empty string, and the answer echoes these values, so the app
    // sees what was passed on to be stored.
    const { city_id: cityId = '', area_id: areaId = '' } = request.body
    setUserCity(db, user.id, cityId, areaId)
    return ok({ city_id: cityId, area_id: areaId })
  })

  serve(api, 'POST /user/setUserDeviceNumber', async (request) => {
    const { device_number: device } = request.body
    registerDevice(db, caller(request).id, device)
    return ok({ device_number: device })
  })

  serve(api, 'POST /user/setUserSignAgree', async (request) => {
    signAgreements(db, caller(request).id, request.body.type, ctx.now())
    return ok(null, '签署成功')
  })

  serve(api, 'POST /user/getUserSignAgree', async (request) => ok(signedAgreements(db, caller(request).id)))

  serve(api, 'POST /user/getHongNumberList', async (request) => ok(redDots(db, caller(request).id)))

  serve(api, 'POST /user/userClick', async (request) => {
    const user = caller(request)
    const { type } = request.body
    // `refuse` does not return, so `clearDot` is reached only with a known type.
    if (!isDotType(type)) refuse('类型不正确')
    clearDot(db, user.id, type, ctx.now())
    // Read again after the clearing, so the answer already reflects it.
    return ok(redDots(db, user.id))
  })
}
