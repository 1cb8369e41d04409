/** The prompt texts the liveness view shows, already translated. */
export interface LivenessTexts {
  faceUp: string;
  faceDown: string;
  faceLeft: string;
  faceRight: string;
  blink: string;
  normal: string;
  initString: string;
}

/** A run's outcome: with success, `filePath` (no scheme) names a picture the picture records hold. */
export interface LivenessOutcome {
  isSuccess: boolean;
  filePath: string;
}

export interface LivenessViewProps extends LivenessTexts {
  sessionToken: string;
  /** Called once per run. */
  onSuccess(outcome: LivenessOutcome): void;
}
