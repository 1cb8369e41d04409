/*
 * Starts the PayApiProbe component through the shared screen probe starter.
 */
import PayApiProbe from "./PayApiProbe";
import { startScreenProbe } from "./startScreenProbe";

startScreenProbe("payApiProbe", PayApiProbe);
