// Entry point: the start-up sequence.
export function main(): void {
  document.getElementById('root')!.textContent = 'Starting';
}
