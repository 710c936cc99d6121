/** Map web-service keys by provider type; the order of the list is the order of rotation. */
export type ApiProviders = ReadonlyArray<readonly [string, readonly string[]]>

/** One key of the rotation. */
export interface ApiKeyPosition {
  providerType: string
  apiKeyIndex: number
  apiKey: string
}

/**
 * The rotation of map access keys, shared by every map request of a run, so a
 * request starts with the key earlier failures moved to. Provider types
 * without keys are passed over.
 */
export class ApiKeyRotator {
  currentProviderType: string
  currentApiKeyIndex = 0
  currentApiKey: string

  constructor(readonly apiProviders: ApiProviders) {
    const first = apiProviders.find(([, keys]) => keys.length > 0) ?? apiProviders[0]
    this.currentProviderType = first?.[0] ?? ''
    this.currentApiKey = first?.[1][0] ?? ''
  }

  /** Number of attempts a request may make: provider types times the longest key list. */
  get attempts(): number {
    const longest = Math.max(0, ...this.apiProviders.map(([, keys]) => keys.length))
    return this.apiProviders.length * longest
  }

  /** Moves to the key after the given one (the current one by default) and makes it current. */
  getNextApiKey(providerType = this.currentProviderType, apiKeyIndex = this.currentApiKeyIndex): ApiKeyPosition {
    const count = this.apiProviders.length
    let typeIndex = Math.max(0, this.apiProviders.findIndex(([type]) => type === providerType))
    let keyIndex = apiKeyIndex + 1
    // At most one full round: past the end of a list the next type with keys comes.
    for (let step = 0; step <= count; step++) {
      const keys = this.apiProviders[typeIndex]?.[1] ?? []
      if (keyIndex < keys.length) break
      typeIndex = (typeIndex + 1) % Math.max(1, count)
      keyIndex = 0
    }
    const [type = providerType, keys = []] = this.apiProviders[typeIndex] ?? []
    this.currentProviderType = type
    this.currentApiKeyIndex = keyIndex
    this.currentApiKey = keys[keyIndex] ?? ''
    return this.getCurrentApiKey()
  }

  /** The key in use, without moving. */
  getCurrentApiKey(): ApiKeyPosition {
    return { providerType: this.currentProviderType, apiKeyIndex: this.currentApiKeyIndex, apiKey: this.currentApiKey }
  }
}
