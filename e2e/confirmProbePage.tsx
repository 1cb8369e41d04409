/*
 * Hands the `ConfirmProbe` screen to the shared probe starter, as the entry of the page that
 * confirm.e2e.ts serves.
 */
import ConfirmProbe from "./ConfirmProbe";
import { startScreenProbe } from "./startScreenProbe";

startScreenProbe("confirmProbe", ConfirmProbe);
