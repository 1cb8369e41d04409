import { CheckFrequency, InstallMode, type OtaClient, type SyncOptions } from "../../platform/ota";

/** How the update client checks and installs: on every resume, the dialog shown. */
export const UPDATE_SYNC_OPTIONS: SyncOptions = Object.freeze({
  installMode: InstallMode.ON_NEXT_RESUME,
  checkFrequency: CheckFrequency.ON_APP_RESUME,
  updateDialog: true,
});

export interface PatchInfo {
  label: string;
  version: string;
  description: string;
  hasUpdate: boolean;
}

export const NO_PATCH: PatchInfo = Object.freeze({ label: "", version: "", description: "", hasUpdate: false });

/** The running and the pending update as the label shows them; a failed ask leaves what was known. */
export async function readPatchInfo(client: Pick<OtaClient, "getUpdateMetadata">, before: PatchInfo = NO_PATCH): Promise<PatchInfo> {
  const info = { ...before };
  try {
    const running = await client.getUpdateMetadata("running");
    const pending = await client.getUpdateMetadata("pending");
    if (running) {
      info.label = running.label ?? "";
      info.version = running.appVersion ?? "";
      info.description = running.description ?? "";
    }
    if (pending?.isPending) info.hasUpdate = true;
    return info;
  } catch {
    return before;
  }
}

/** The label's text, or null when there is nothing to show (no update running, or one without description). */
export function patchText(info: PatchInfo): string | null {
  return info.version && info.description ? `${info.version} - ${info.description}` : null;
}
