// One push-token reading for the whole app: it follows a token the push service has replaced.
export { getToken } from "../push/pushToken";
