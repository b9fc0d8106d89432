/** The screen's logical size, for the places that compute their own fractions of it. */
export class APScreenSize {
  static width(): number {
    return globalThis.innerWidth ?? 0;
  }

  static height(): number {
    return globalThis.innerHeight ?? 0;
  }
}

export class KeyboardActions {
  /** Takes the focus from the text field that holds it, which closes the soft keyboard. */
  static hiddeKeyBoard(): void {
    const active = globalThis.document?.activeElement;
    if (active instanceof HTMLElement && active.matches("input, textarea, [contenteditable]")) active.blur();
  }
}
