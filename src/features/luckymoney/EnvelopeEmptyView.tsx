/*
 * A stateless placeholder: ReceivedByNumberView and SentEnvelopeList render it whenever their list
 * has no entries, which includes the time before the first reply has arrived.
 */
import { Image, StyleSheet, Text, View } from "react-native";
import { Images } from "../../ui/images/Images";
import { colors, fontFamilys } from "../../ui/theme";

/** In place of an empty envelope list: the empty envelope and two texts, already translated. */
export function EnvelopeEmptyView({ header, content }: { header: string; content: string }) {
  // The texts are printed as passed, without a call to t here, so a caller must hand over
  // translated strings and not keys.
  return (
    <View style={styles.box} testID="envelope-empty">
      <Image source={Images.noVoroDudo} style={{ width: 150, height: 150 }} resizeMode="contain" />
      <Text style={styles.header}>{header}</Text>
      <Text style={styles.content}>{content}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: "center", paddingVertical: 24, paddingHorizontal: 24 },
  header: { marginTop: 12, fontSize: 18, fontFamily: fontFamilys.bold, color: colors.black },
  content: { marginTop: 6, fontSize: 14, fontFamily: fontFamilys.regular, color: colors.grey, textAlign: "center" },
});
