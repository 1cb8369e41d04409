/*
 * Gives tests a device whose facts are fixed, starting from shared defaults that each instance can
 * override.
 */
import type { DeviceInfoProvider } from "./types";

export interface FakeDeviceValues {
  uniqueId: string;
  brand: string;
  model: string;
  manufacturer: string;
  systemName: string;
  systemVersion: string;
  macAddress: string;
  deviceName: string;
}

export const FAKE_DEVICE: FakeDeviceValues = {
  uniqueId: "test-device-0001",
  brand: "TestBrand",
  model: "TestPhone 1",
  manufacturer: "TestMaker",
  systemName: "Android",
  systemVersion: "13",
  macAddress: "02:00:00:00:00:00",
  deviceName: "Test Phone",
};

/** Fixed values for tests; override any of them. */
export class FakeDeviceInfo implements DeviceInfoProvider {
  readonly values: FakeDeviceValues;

  constructor(overrides: Partial<FakeDeviceValues> = {}) {
    // Overrides come last and win; the spread makes a new object, so `FAKE_DEVICE` itself stays
    // unchanged.
    this.values = { ...FAKE_DEVICE, ...overrides };
  }

  async ready(): Promise<void> {}
  /**
   * These arrow fields are created before the constructor body sets `values`, which works because
   * each reads it only when called.
   */
  getUniqueId = () => this.values.uniqueId;
  getBrand = () => this.values.brand;
  getModel = () => this.values.model;
  getManufacturer = () => this.values.manufacturer;
  getSystemName = () => this.values.systemName;
  getSystemVersion = () => this.values.systemVersion;
  getMacAddress = () => this.values.macAddress;
  getDeviceName = () => this.values.deviceName;
}
