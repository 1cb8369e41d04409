/*
 * Offers the device facts to the app through one replaceable backend, by default the browser's,
 * with its id kept in the app's storage. `DeviceInfo` and the plain functions below it both lead
 * to whichever backend is current.
 */
import { delegate, facility } from "../facility";
import { storage } from "../storage";
import type { DeviceInfoProvider } from "./types";
import { WebDeviceInfo } from "./webDeviceInfo";

export type { DeviceInfoProvider } from "./types";
export { WebDeviceInfo, DEVICE_ID_KEY } from "./webDeviceInfo";
export { FakeDeviceInfo, FAKE_DEVICE } from "./fakeDeviceInfo";

const device = facility<DeviceInfoProvider>(() => new WebDeviceInfo(storage));

export const setDeviceInfo = device.set;

/**
 * The names passed on to the backend; a getter added to `DeviceInfoProvider` has to be listed here
 * too.
 */
export const DeviceInfo: DeviceInfoProvider = delegate(device, [
  "ready",
  "getUniqueId",
  "getBrand",
  "getModel",
  "getManufacturer",
  "getSystemName",
  "getSystemVersion",
  "getMacAddress",
  "getDeviceName",
]);

/**
 * Each shorthand asks `DeviceInfo` anew on every call, so a backend swapped in later is seen by
 * code that imported the function earlier.
 */
export const getUniqueId = (): string => DeviceInfo.getUniqueId();
export const getBrand = (): string => DeviceInfo.getBrand();
export const getModel = (): string => DeviceInfo.getModel();
export const getManufacturer = (): string => DeviceInfo.getManufacturer();
export const getSystemName = (): string => DeviceInfo.getSystemName();
export const getSystemVersion = (): string => DeviceInfo.getSystemVersion();
export const getMacAddress = (): string => DeviceInfo.getMacAddress();
export const getDeviceName = (): string => DeviceInfo.getDeviceName();
