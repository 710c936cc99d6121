import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ENDPOINTS, type AnswerOf, type Endpoint, type EndpointKey, type ReceivedFields } from '../../src/protocol/endpoints'
import type { Envelope } from './envelope'

/** What a handler of `K` reads: its fields where they arrive (the body of a POST, the query of a GET or an upload), typed by the map's schema. */
export type EndpointRequest<K extends EndpointKey> = FastifyRequest & {
  body: K extends `POST ${string}` ? ReceivedFields<K> : unknown
  query: K extends `POST ${string}` ? unknown : ReceivedFields<K>
}

/** A handler answers the map's answer of its endpoint. */
export type EndpointHandler<K extends EndpointKey> = (request: EndpointRequest<K>) => Promise<Envelope<AnswerOf<K>>>

/**
 * Registers the route of an endpoint of the map: its method and path, the
 * schema its fields are validated with, and its protocol facts (who may call
 * it, encrypted, URL-encoded and keyed fields; an upload signs its query).
 */
export function serve<K extends EndpointKey>(api: FastifyInstance, key: K, handler: EndpointHandler<NoInfer<K>>): void {
  const endpoint: Endpoint = ENDPOINTS[key]
  const [method = '', url = ''] = key.split(' ')
  const part = method === 'POST' ? 'body' : 'querystring'
  api.route({
    method: method === 'GET' ? 'GET' : 'POST',
    url,
    ...(endpoint.fields ? { schema: { [part]: endpoint.fields } } : {}),
    config: {
      auth: endpoint.auth ?? 'required',
      encrypted: endpoint.encrypted === true,
      idempotent: endpoint.idempotent === true,
      ...(endpoint.urlEncoded ? { urlEncoded: endpoint.urlEncoded } : {}),
      ...(method === 'UPLOAD' ? { signOver: 'query' } : {}),
    },
    // The validator has made the fields what the schema says, which is what their type is made from.
    handler: (request) => handler(request as never),
  })
}
