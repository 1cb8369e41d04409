/*
 * Default-exports the shared logout result page under this file's name.
 */
import { LogoutResultStandIn } from "./logoutResult";

export default LogoutResultStandIn;
