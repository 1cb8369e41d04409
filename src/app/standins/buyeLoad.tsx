import { CloseDropsLinkStandIn } from "./closeDropsLink";

export default CloseDropsLinkStandIn;
