// On a phone the platform draws no focus rings of its own; the boxes show focus themselves.
export function registerFocusStyle(): void {}
