// The player's snack bar: one message at a time; a new message replaces
// the one showing.
import { StateHolder } from '../../shared/StateHolder';

export interface SnackbarMessage {
  /** Distinguishes two equal texts shown one after the other. */
  readonly serial: number;
  readonly text: string;
  readonly durationMs: number;
}

export class SnackbarMessages extends StateHolder<SnackbarMessage | null> {
  private serial = 0;

  constructor() {
    super(null);
  }

  show = (text: string, durationMs: number): void => {
    this.serial += 1;
    this.emit({ serial: this.serial, text, durationMs });
  };

  dismiss(serial: number): void {
    if (this.state?.serial === serial) this.emit(null);
  }
}
