// The backend's own time. Tests move it forward to expire codes, sessions and signed addresses
// without waiting and without faking the timers the client itself runs on.

export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  advance(ms: number): void {
    this.offsetMs += ms;
  }

  reset(): void {
    this.offsetMs = 0;
  }
}
