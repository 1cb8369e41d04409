/** What the app reads about the handset. Every getter is synchronous once `ready()` has resolved. */
export interface DeviceInfoProvider {
  /** Loads (or creates and keeps) the unique id. Start-up awaits it before the first root. */
  ready(): Promise<void>;
  getUniqueId(): string;
  getBrand(): string;
  getModel(): string;
  getManufacturer(): string;
  getSystemName(): string;
  getSystemVersion(): string;
  getMacAddress(): string;
  getDeviceName(): string;
}
