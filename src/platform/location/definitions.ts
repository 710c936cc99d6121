/** A WGS-84 position; a coordinate the device did not give is absent. */
export interface Position {
  latitude?: number
  longitude?: number
}

export interface LocationService {
  /** One WGS-84 position with high accuracy; rejects with `{ message }` when the device cannot give one. */
  getPosition(): Promise<Position>
  /** Android: whether the GPS provider is enabled. iOS: whether location services are on. */
  isServiceEnabled(): boolean
  /** Opens the system's location-source settings. */
  openServiceSettings(): void
}
