// On a phone a button does not keep a keyboard focus worth carrying from one page to another.

export function focusedControlName(): string | null {
  return null;
}

export function focusControlNamed(_name: string): void {}
