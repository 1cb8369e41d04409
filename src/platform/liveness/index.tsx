import { createElement, useEffect, useState, type ComponentType } from "react";
import { Text, View } from "react-native";
import { facility } from "../facility";
import { getPlatformOS } from "../os";
import { PictureRecords } from "../pictureRecords";
import { sampleJpeg } from "../camera/stills";
import type { LivenessOutcome, LivenessViewProps } from "./types";
import { WebLivenessView } from "./webLiveness";

export type { LivenessOutcome, LivenessTexts, LivenessViewProps } from "./types";

const view = facility<ComponentType<LivenessViewProps>>(() => WebLivenessView);

/** The liveness view in place: the phone's, the browser's stand-in, or a test's double. */
export function LivenessView(props: LivenessViewProps) {
  return createElement(view.current(), props);
}

export const setLivenessView = view.set;
export const resetLivenessView = view.reset;

/** A small PNG's first bytes, as the iOS view's selfie. */
function samplePng(): Blob {
  return new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3])], { type: "image/png" });
}

interface DoubleRun {
  props: LivenessViewProps;
  reported: boolean;
}

/** One mount of the double's view: its run keeps the props it was mounted with. */
function DoubleLivenessView({ double, props }: { double: LivenessDouble; props: LivenessViewProps }) {
  const [run] = useState<DoubleRun>(() => ({ props, reported: false }));
  useEffect(() => double.begin(run), [double, run]);
  return (
    <View testID="liveness-view">
      <Text>{props.initString}</Text>
    </View>
  );
}

/**
 * Test double: each mounted view reports the next outcome in `outcomes` ("success" with a selfie in the picture
 * records, "failure" without one) at once; "hold" reports nothing until `report()`. It records each run's props.
 */
export class LivenessDouble {
  outcomes: Array<"success" | "failure" | "hold"> = [];
  readonly runs: LivenessViewProps[] = [];
  private held: Array<(outcome: LivenessOutcome) => void> = [];

  readonly View = (props: LivenessViewProps) => <DoubleLivenessView double={this} props={props} />;

  /** Starts one mounted view's run: it reports at most once. */
  begin(run: DoubleRun): void {
    this.runs.push(run.props);
    const next = this.outcomes.shift() ?? "success";
    const report = (o: LivenessOutcome) => {
      if (run.reported) return;
      run.reported = true;
      run.props.onSuccess(o);
    };
    if (next === "hold") this.held.push(report);
    else report(next === "success" ? this.selfie() : { isSuccess: false, filePath: "" });
  }

  /** Reports the oldest held run. */
  report(outcome: "success" | "failure" = "success"): void {
    this.held.shift()?.(outcome === "success" ? this.selfie() : { isSuccess: false, filePath: "" });
  }

  private selfie(): LivenessOutcome {
    const blob = getPlatformOS() === "ios" ? samplePng() : sampleJpeg("selfie");
    return { isSuccess: true, filePath: PictureRecords.put(blob).uri.replace(/^file:\/\//, "") };
  }
}
