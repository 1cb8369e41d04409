import { Fragment, type ReactNode } from "react";
import { StyleSheet, Text } from "react-native";

/**
 * A text that may take more than one line, broken only where its words meet: Myanmar has break chances inside words
 * too, and a short label or title would otherwise put a word's last syllables alone on the next line. Other scripts
 * break only between words already, and a single word is left as it is.
 */
export function wordsKeptWhole(text: string): ReactNode {
  const words = text.split(" ");
  if (words.length < 2 || !MYANMAR.test(text)) return text;
  return words.map((word, i) => (
    <Fragment key={i}>
      {i > 0 ? " " : null}
      <Text style={styles.word}>{word}</Text>
    </Fragment>
  ));
}

const MYANMAR = /[\u1000-\u109f\uaa60-\uaa7f\ua9e0-\ua9ff]/;

const styles = StyleSheet.create({
  // Web only: no line break inside the word.
  word: { whiteSpace: "nowrap" } as object,
});
