/*
 * Draws two inputs and three buttons that run an account lookup, keep a pair of credentials, and
 * read them back through the biometric prompt. The lookup is started through a ref on the
 * `ApiRequest` at the bottom of the page, and its answer returns through `onSuccess` into `name`.
 * The phone field serves twice: as the number looked up and as the user name kept.
 */
import { useRef, useState } from "react";
import { Pressable, Text, TextInput, View } from "react-native";
import { ApiRequest } from "../../ui/request/ApiRequest";
import { getAccountInfoSchema } from "../../core/net/coreBuilders";
import type { CoreResult } from "../../core/net/coreMessage";
import { requestBiometric } from "../../core/utils/securityHelpers";
import { SecureCredentials } from "../../platform/securestore";

/**
 * The `testID` is what an end-to-end test presses, so renaming one here breaks the test that uses
 * it.
 */
function Button({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} testID={testID} style={{ backgroundColor: "#DC0C83", padding: 10, borderRadius: 6, marginTop: 8 }}>
      <Text style={{ color: "#fff", textAlign: "center" }}>{label}</Text>
    </Pressable>
  );
}

/**
 * Developer probe of the core protocol: one account-information call through the
 * request component, and the secure store's biometric unlock. It lives on a page of
 * its own (`e2e/probePage.tsx`), which only the end-to-end test serves.
 */
export default function CoreProtocolProbe() {
  // Null until the `ApiRequest` below has mounted, hence the `?.` where the lookup is started.
  const lookup = useRef<ApiRequest>(null);
  const [phone, setPhone] = useState("");
  const [pin, setPin] = useState("");
  // Null means no answer yet and draws nothing. An answer without `toName` or `customerName` gives
  // an empty string, which still draws the element.
  const [name, setName] = useState<string | null>(null);
  // Null until an unlock has finished; then the user name, or "nothing" when the prompt resolves
  // without credentials.
  const [unlocked, setUnlocked] = useState<string | null>(null);

  return (
    <View style={{ padding: 16, backgroundColor: "#fff", flex: 1 }} testID="devtools-core">
      <Text style={{ fontWeight: "bold", fontSize: 18 }}>Core protocol probe</Text>
      <TextInput
        accessibilityLabel="phone number"
        value={phone}
        onChangeText={setPhone}
        style={{ borderWidth: 1, borderColor: "#ccc", padding: 8, marginTop: 8 }}
      />
      <Button
        label="Look up account"
        testID="devtools-lookup"
        onPress={() => lookup.current?._fetchData({ body: getAccountInfoSchema({ phoneNumber: phone }) })}
      />
      {name !== null ? <Text testID="devtools-name">{name}</Text> : null}
      <TextInput
        accessibilityLabel="PIN"
        secureTextEntry
        value={pin}
        onChangeText={setPin}
        style={{ borderWidth: 1, borderColor: "#ccc", padding: 8, marginTop: 8 }}
      />
      <Button label="Keep credentials" testID="devtools-keep" onPress={() => void SecureCredentials.setCredentials(phone, pin)} />
      <Button
        label="Unlock with biometrics"
        testID="devtools-unlock"
        onPress={() => void requestBiometric("Fingerprint").then((c) => setUnlocked(c ? c.username : "nothing"))}
      />
      {unlocked !== null ? <Text testID="devtools-unlocked">{unlocked}</Text> : null}
      <ApiRequest
        ref={lookup}
        autoLoading={false}
        timeWait={0}
        containerCls="zIndex-1 fullParent absolute aic jcc"
        onSuccess={(r: CoreResult) => setName(String(r.data.toName ?? r.data.customerName ?? ""))}
      />
    </View>
  );
}
