// The transaction PIN typed at sign-in, held in memory for this run only.
let pin = '';

export function setTransactionPinForSession(value: string): void {
  pin = value;
}

export function getTransactionPinForSession(): string {
  return pin;
}

export function clearTransactionPinForSession(): void {
  pin = '';
}
