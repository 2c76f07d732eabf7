import { isJsonObject } from '../base/json-fields';
import { PrinterDevice } from './transports/printer-device';

/** Paper widths in mm: 58 (32 columns) and 80 (48 columns). */
export type PaperWidth = 58 | 80;

export interface PrinterSettingsChange {
  readonly device?: PrinterDevice;
  readonly widthMm?: PaperWidth;
  readonly autoPrint?: boolean;
  readonly printKot?: boolean;
  /** Removes the chosen printer; it wins over a given device. */
  readonly forget?: boolean;
}

/** The chosen printer, its paper and the two printing switches. */
export class PrinterSettings {
  static readonly defaults = new PrinterSettings(undefined, 58, true, true);

  constructor(
    /** None until a printer is chosen. */
    readonly device: PrinterDevice | undefined,
    readonly widthMm: PaperWidth,
    /** The receipt page prints a new bill at once. */
    readonly autoPrint: boolean,
    /** The counter prints its KOTs on this printer. */
    readonly printKot: boolean,
  ) {}

  /**
   * Lenient where a value is merely odd (a width other than 80 is 58, a switch is off only when
   * false); fails on a device map that is not a printer, so the reader can fall back whole.
   */
  static fromJson(json: unknown): PrinterSettings {
    if (!isJsonObject(json)) return PrinterSettings.defaults;
    return new PrinterSettings(
      isJsonObject(json.device) ? PrinterDevice.fromJson(json.device) : undefined,
      json.widthMm === 80 ? 80 : 58,
      json.autoPrint !== false,
      json.printKot !== false,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      device: this.device?.toJson() ?? null,
      widthMm: this.widthMm,
      autoPrint: this.autoPrint,
      printKot: this.printKot,
    };
  }

  copyWith(change: PrinterSettingsChange): PrinterSettings {
    return new PrinterSettings(
      change.forget ? undefined : (change.device ?? this.device),
      change.widthMm ?? this.widthMm,
      change.autoPrint ?? this.autoPrint,
      change.printKot ?? this.printKot,
    );
  }
}
