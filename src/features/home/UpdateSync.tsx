import { useEffect } from "react";
import { ota } from "../../platform/ota";
import { UPDATE_SYNC_OPTIONS } from "./patchInfo";

/** Registers the update check for every resume and runs one now; it draws nothing. */
export function UpdateSync() {
  useEffect(() => {
    ota.configure(UPDATE_SYNC_OPTIONS);
    ota.sync().catch((e) => console.debug("update check failed", e));
  }, []);
  return null;
}
