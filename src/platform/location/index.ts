/*
 * Holds the one replaceable location module, the browser's by default, and offers it in two forms:
 * Locations passes calls straight on, while the wrapper's functions turn missing answers into
 * definite ones. Both follow a module set later.
 */
import { delegate, facility } from "../facility";
import { createLocationWrapper } from "./locationWrapper";
import type { LocationsModule } from "./types";
import { WebLocations } from "./webLocations";

export type { LocationPermissionAnswers, LocationsModule, PermissionAnswer, Position } from "./types";
export type { LocationWrapper } from "./locationWrapper";
export { createLocationWrapper, getDistance } from "./locationWrapper";
export { WebLocations } from "./webLocations";
export { FakeLocations, FAKE_POSITION } from "./fakeLocations";

const locations = facility<LocationsModule>(() => new WebLocations());

/** Replaces the location module (tests: `setLocations(new FakeLocations())`). Returns the previous one. */
export const setLocations = locations.set;

/** The app's location module; calls go to the current implementation. */
export const Locations: LocationsModule = delegate(locations, [
  "checkPermision",
  "areProvidersAvailable",
  "getFusedLocation",
  "openLocationSetting",
  "requestPermissions",
]);

/**
 * The getter is passed, not its result: calling it here would tie the wrapper to the module in
 * place at load time.
 */
const wrapper = createLocationWrapper(locations.current);

/**
 * These can be used detached because the wrapper's functions rely on a closure, not on `this`.
 */
export const checkPermission = wrapper.checkPermission;
export const checkTurnOnLocationService = wrapper.checkTurnOnLocationService;
export const requestPermision = wrapper.requestPermision;
export const openSetting = wrapper.openSetting;
export const getCurrentLocation = wrapper.getCurrentLocation;
export const locationWrapper = wrapper;
