// The app's debug print. Production builds drop everything once start-up
// silences it; tests can capture it with setDebugSink.
type Sink = (message: string) => void;

const consoleSink: Sink = (message) => console.debug(message);
let sink: Sink = consoleSink;

export function debugLog(message: string): void {
  sink(message);
}

export function silenceDebugLogInProduction(production: boolean): void {
  sink = production ? () => {} : consoleSink;
}

export function setDebugSink(next: Sink | null): void {
  sink = next ?? consoleSink;
}
