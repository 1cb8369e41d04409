import { storage } from "../storage";
import type { DeviceInfoProvider } from "./types";
import { WebDeviceInfo } from "./webDeviceInfo";

export type { DeviceInfoProvider } from "./types";
export { WebDeviceInfo, DEVICE_ID_KEY } from "./webDeviceInfo";
export { FakeDeviceInfo, FAKE_DEVICE } from "./fakeDeviceInfo";

let current: DeviceInfoProvider = new WebDeviceInfo(storage);

export function setDeviceInfo(next: DeviceInfoProvider): DeviceInfoProvider {
  const prev = current;
  current = next;
  return prev;
}

export const DeviceInfo: DeviceInfoProvider = {
  ready: () => current.ready(),
  getUniqueId: () => current.getUniqueId(),
  getBrand: () => current.getBrand(),
  getModel: () => current.getModel(),
  getManufacturer: () => current.getManufacturer(),
  getSystemName: () => current.getSystemName(),
  getSystemVersion: () => current.getSystemVersion(),
  getMacAddress: () => current.getMacAddress(),
  getDeviceName: () => current.getDeviceName(),
};

export const getUniqueId = (): string => DeviceInfo.getUniqueId();
export const getBrand = (): string => DeviceInfo.getBrand();
export const getModel = (): string => DeviceInfo.getModel();
export const getManufacturer = (): string => DeviceInfo.getManufacturer();
export const getSystemName = (): string => DeviceInfo.getSystemName();
export const getSystemVersion = (): string => DeviceInfo.getSystemVersion();
export const getMacAddress = (): string => DeviceInfo.getMacAddress();
export const getDeviceName = (): string => DeviceInfo.getDeviceName();
