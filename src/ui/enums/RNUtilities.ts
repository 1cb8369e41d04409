export interface ShareOptions {
  title?: string;
  url?: string;
  message?: string;
  subject?: string;
}

/** The app's native utility module; only its share sheet is used (iOS). */
export const RNUtilities = {
  share(_options: ShareOptions): Promise<unknown> {
    return Promise.reject(new Error("RNUtilities is not available"));
  },
};
