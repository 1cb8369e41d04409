// The build hands this to react-native-web in place of its own modal (see vite.config.ts).
import Modal from "react-native-web/dist/exports/Modal";
import { portalOnlyWhenOpen } from "./lazyModal";

export default portalOnlyWhenOpen(Modal);
