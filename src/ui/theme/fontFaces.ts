// On a phone the fonts ship inside the app package; nothing to register at run time.
export function registerFontFaces(): void {}
