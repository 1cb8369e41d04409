/*
 * Lets a tester write, read and erase the credential entry by hand, with two text fields as both
 * input and output. Save, Load and Reset each await the store and report through one status line,
 * so a later action overwrites the earlier message. Failures are caught in each action and end up
 * in that line too.
 */
import { useEffect, useState } from "react";
import { Text, TextInput, View } from "react-native";
import type { ScreenProps } from "../../../core/navigation/routes";
import { Screens } from "../../../core/navigation/screenNames";
import { BiometricPrompt } from "../../../core/security/BiometricPrompt";
import { useLanguage } from "../../../i18n";
import { isIOS } from "../../../platform/os";
import { SecureCredentials } from "../../../platform/securestore";
import { SegmentedControl } from "../../../platform/segmentedControl/SegmentedControl";
import { colors } from "../../../theme/colors";
import { fontFamilys } from "../../../theme/fonts";
import { AppButton } from "../../../ui/widgets/AppButton";
import { NavHeader } from "../../../ui/widgets/NavHeader";
import { ScreenContainer } from "../../../ui/widgets/ScreenContainer";

const RESET_BANNER = "Test banner: the credential entry is being reset.";
/**
 * A rejection need not be an `Error`: a thrown string "cancelled" is shown as it is, where reading
 * `.message` would give undefined.
 */
const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

/**
 * Tester screen for the secure credential store: the one entry sign-in fills. Development builds only, as it
 * shows the stored PIN. Every read passes a biometric check first, as the store asks.
 */
export default function TestModules(props: ScreenProps<"testModules">) {
  useLanguage();
  const { navigator } = props;
  const [username, setUsername] = useState("");
  const [password, setPassword] = useState("");
  const [biometryType, setBiometryType] = useState<string | null>(null);
  const [control, setControl] = useState(0);
  const [status, setStatus] = useState("");

  // The type arrives after the first render. If the lookup fails the state stays null, which shows
  // an empty text and no extra choice.
  useEffect(() => {
    let live = true;
    SecureCredentials.getSupportedBiometryType().then(
      (type) => live && setBiometryType(type),
      () => undefined,
    );
    return () => {
      // An answer that comes after the screen is gone is then dropped instead of being put into
      // state.
      live = false;
    };
  }, []);

  // Three choices until a biometry type is known, four afterwards. The control that shows them is
  // rendered on iOS only.
  const controls = ["None", "Passcode", "Password", ...(biometryType ? [biometryType] : [])];
  const clear = () => {
    setUsername("");
    setPassword("");
  };

  const save = async () => {
    try {
      await SecureCredentials.setCredentials(username, password);
      // The fields are emptied only after the store has accepted them; a failed save leaves the
      // typed values in place for another try.
      clear();
      setStatus("Credentials saved!");
    } catch (err) {
      setStatus(`Could not save credentials, ${errorText(err)}`);
    }
  };

  const load = async () => {
    try {
      // Must stay ahead of the read: when the prompt rejects, control jumps to the catch and the
      // store is not asked for the entry.
      await BiometricPrompt.authenticate("Load the stored credentials", { title: "Test modules" });
      const entry = await SecureCredentials.getCredentials();
      // An empty store is an ordinary outcome, not an error. The fields keep whatever was typed in
      // them.
      if (!entry) {
        setStatus("No credentials stored.");
        return;
      }
      setUsername(entry.username);
      setPassword(entry.password);
      setStatus("Credentials loaded!");
    } catch (err) {
      setStatus(`Could not load credentials. ${errorText(err)}`);
    }
  };

  const reset = async () => {
    // Shown before the reset is tried, so the banner appears even when the reset fails; the status
    // line tells how it ended.
    navigator.showInAppNotification({ screen: Screens.notificatonInApp, passProps: { type: "error", text: RESET_BANNER }, autoDismissTimerSec: 4 });
    try {
      await SecureCredentials.resetCredentials();
      // Also removes a loaded entry from the fields, so the screen does not go on showing what the
      // store no longer holds.
      clear();
      setStatus("Credentials Reset!");
    } catch (err) {
      setStatus(`Could not reset credentials, ${errorText(err)}`);
    }
  };

  const field = { borderBottomWidth: 1, borderColor: colors.lightGray, paddingVertical: 8, fontSize: 16 } as const;
  return (
    <ScreenContainer {...props} gradient style={{ flex: 1 }}>
      <NavHeader navigator={navigator} titleRaw="Test modules" />
      <View style={{ flex: 1, backgroundColor: colors.white, padding: 20, gap: 12 }}>
        <Text accessibilityRole="header" style={{ fontFamily: fontFamilys.bold, fontSize: 20 }}>
          Secure store
        </Text>
        <TextInput testID="test-username" autoFocus value={username} onChangeText={setUsername} placeholder="Username" style={field} />
        <TextInput testID="test-password" value={password} onChangeText={setPassword} placeholder="Password" secureTextEntry style={field} />
        <Text testID="test-biometry-type">{biometryType ?? ""}</Text>
        {isIOS() ? (
          <SegmentedControl testID="test-access-control" values={controls} selectedIndex={Math.min(control, controls.length - 1)} onChange={setControl} />
        ) : null}
        <Text testID="test-status" style={{ color: colors.textGray }}>
          {status}
        </Text>
        <AppButton text="Save" testID="test-save" onPress={() => void save()} />
        <AppButton text="Load" testID="test-load" onPress={() => void load()} />
        <AppButton text="Reset" testID="test-reset" onPress={() => void reset()} />
      </View>
    </ScreenContainer>
  );
}
