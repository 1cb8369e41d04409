/*
 * Fetches the game's rules once and shows them as a styled page on a picture of a board. The
 * language chosen at opening goes into the request, and the reply's text is unescaped before it is
 * kept in state. The web view is mounted when both the rules and the board picture have finished
 * loading, in whichever order that happens. The HTML is sanitized at that point, with the page's
 * own styles put in front.
 */
import { useEffect, useRef, useState } from "react";
import { Image, StyleSheet, Text, View, useWindowDimensions } from "react-native";
import { GamePaths, type GameReply } from "../../core/net/services/game";
import type { ScreenProps } from "../../core/navigation/routes";
import { useAppSelector } from "../../core/store/hooks";
import { sanitizeHtml } from "../../platform/html";
import { WebView } from "../../platform/webview";
import { GameImages } from "../../ui/images/GameImages";
import { GameCloseButton, GameModalGround, gameFont } from "./GameFrames";
import { GAME_SPINNER_COVER, GameRequest } from "./GameRequest";
import { clearHTMLcontent, ruleLanguage } from "./ranking";

/**
 * Our own look for the two classes the service's rules use. The rules go in cleaned: the page runs none of their
 * scripts, and a script left in would only be blocked with an error in the console.
 */
const RULE_STYLES = `<style>
html,body{background:#3B1670}
body{margin:0;padding:8px;color:#fff;font-family:"Baloo 2",sans-serif}
.box-title{font-size:17px;font-weight:700;color:#FFE27A;margin:8px 0 4px}
.box-text{font-size:14px;line-height:1.4;margin:0 0 6px}
</style>`;

/**
 * Any content that is not a string, or a missing result, becomes "". The caller then stores an
 * empty text and not null, so such a reply still counts as arrived and gives a blank page.
 */
const contentOf = (reply: GameReply): string => {
  const content = (reply.result as { content?: unknown } | null | undefined)?.content;
  return typeof content === "string" ? content : "";
};

/** The game's rules, as the service writes them, in a web view. */
export default function ModalRule({ navigator, soundState }: ScreenProps<"modalRule">) {
  // The layout is scaled from the window's width so that the text stays inside the picture's
  // frame: at width 360 the board is 342 by 540, its top padding 72 and the rules panel about 227
  // by 360.
  const { width } = useWindowDimensions();
  // A locale of null is passed on as undefined, which ruleLanguage turns into "MY_UNI"; "en" is
  // the one value that gives "EN".
  const locale = useAppSelector((s) => s.locale);
  // Null means no rules have arrived, while "" is an empty reply. The check before the web view
  // relies on that difference.
  const [html, setHtml] = useState<string | null>(null);
  // Set from onLoadEnd, which fires after a failed load too, so a missing board picture does not
  // hold the rules back.
  const [boardLoaded, setBoardLoaded] = useState(false);
  const request = useRef<GameRequest>(null);

  // The rules in the language of the opening.
  const [language] = useState(() => ruleLanguage(locale ?? undefined));
  // The language has no setter and so stays the same, which makes this one request per mounting.
  // The ref is already filled, because React attaches refs before it runs effects.
  useEffect(() => request.current?._fetchData(GamePaths.getRule(language)), [language]);

  // The cleaning has two stages. On arrival clearHTMLcontent turns a written class=\"box-title\"
  // into class="box-title", without which the selectors in RULE_STYLES would not match. On
  // rendering sanitizeHtml gets the service's text alone, and RULE_STYLES is added afterwards so
  // that its style block does not pass through the sanitizer.
  return (
    <GameModalGround testID="modal-rule">
      <View style={styles.centre}>
        <View style={{ width: width * 0.95, height: width * 1.5 }}>
          <Image source={GameImages.modalListXepHang} style={StyleSheet.absoluteFill} resizeMode="stretch" onLoadEnd={() => setBoardLoaded(true)} />
          <View style={[styles.inside, { paddingTop: width * 0.2 }]}>
            <Text style={[gameFont, styles.title]}>Rule</Text>
            <Text style={[gameFont, styles.dates]}>
              {"From "}
              <Text style={styles.white}>dd/mm/yyyy</Text>
              {" to"}
              <Text style={styles.white}> dd/mm/yyyy</Text>
              {" or until the announcement of the program ends."}
            </Text>
            <View style={styles.divider} />
            <View style={{ width: width * 0.63, height: width }} testID="rule-panel">
              {boardLoaded && html !== null ? (
                <WebView source={{ html: RULE_STYLES + sanitizeHtml(html) }} javaScriptEnabled={false} style={styles.web} testID="rule-page" />
              ) : null}
            </View>
          </View>
        </View>
        <GameCloseButton navigator={navigator} soundOn={soundState} />
      </View>
      <GameRequest
        ref={request}
        autoLoading={false}
        timeWait={0}
        method="GET"
        containerCls={GAME_SPINNER_COVER}
        onSuccess={(r) => setHtml(clearHTMLcontent(contentOf(r)))}
      />
    </GameModalGround>
  );
}

/**
 * The web view's flex fills the fixed-size panel, so rules longer than the panel scroll inside the
 * page and do not stretch the board.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: "center", justifyContent: "center" },
  inside: { flex: 1, alignItems: "center" },
  title: { color: "#fff", fontSize: 24 },
  dates: { color: "#FFE27A", fontSize: 13, textAlign: "center", marginHorizontal: "12%", marginTop: 4 },
  white: { color: "#fff" },
  divider: { height: 1, alignSelf: "stretch", marginHorizontal: "15%", backgroundColor: "rgba(255,255,255,0.4)", marginVertical: 8 },
  web: { flex: 1, backgroundColor: "transparent" },
});
