import { useRef, useState } from "react";
import type { ScreenProps } from "../../core/navigation/routes";
import { AccountDeviceCalls, deviceConfirmBody, type DeviceReply } from "../../core/net/services/accountDevice";
import { isServiceSuccess, refusalText } from "../../core/net/services/serviceReply";
import { AlertModal } from "../../ui/modals/AlertModal";
import type { ApiRequest } from "../../ui/request/ApiRequest";
import { CodeEntryScreen } from "./CodeEntryScreen";
import { AccountDeviceRequest } from "./signInHost";

// The device code page's alert title is the same in every language.
const MESSAGE_TITLE = "Message!";

/** The SMS code that proves the handset during a forgotten PIN; then the phone page sends its pre-check again. */
export default function OtpForRegisterDevice(props: ScreenProps<"otpForRegisterDevice">) {
  const { navigator, data, phone = "", preCheck } = props;
  const mobileDevice = data?.result?.mobileDevice ?? null;
  const requestId = typeof data?.requestId === "string" ? data.requestId : null;
  const confirmRequest = useRef<ApiRequest>(null);
  const alert = useRef<AlertModal>(null);
  const [busy, setBusy] = useState(false);
  const tell = (body: string) => alert.current?.onOpen({ title: MESSAGE_TITLE, body });

  const onConfirmed = async (reply: DeviceReply) => {
    if (!isServiceSuccess(reply)) {
      tell(refusalText(reply));
      return;
    }
    // The next page comes from the repeated pre-check; until it is routed, the code is not sent again.
    setBusy(true);
    try {
      await preCheck?.({ phone });
    } finally {
      setBusy(false);
    }
  };

  return (
    <CodeEntryScreen
      screen={props}
      buttonText="resetPass"
      paramResend={{ phoneNumber: phone, originalRequest: data ? { mobileDevice, requestId } : null }}
      busy={busy}
      onConfirm={(otp) => {
        setBusy(true);
        confirmRequest.current?._fetchData({ body: JSON.stringify(deviceConfirmBody({ phone, mobileDevice, otp })) });
      }}
    >
      <AlertModal ref={alert} navigator={navigator} />
      <AccountDeviceRequest<DeviceReply>
        ref={confirmRequest}
        call={AccountDeviceCalls.deviceConfirm}
        navigator={navigator}
        onLoaded={() => setBusy(false)}
        onSuccess={(reply) => void onConfirmed(reply)}
        onError={(error: { message?: string }) => tell(error?.message ?? "")}
      />
    </CodeEntryScreen>
  );
}
