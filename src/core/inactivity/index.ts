export {
  InactiveUser,
  InactivityTracker,
  clearAllTracking,
  inactivityExemptScreens,
  isInactivityExempt,
  startTracking,
} from "./InactiveUser";
export { useScreenInactivity } from "./useScreenInactivity";
