import { objectOf, textOrAbsent } from '../read_strict';

/** The vending back end's answer to a scanned code; `value` is the machine code. */
export class QRScanModel {
  constructor(
    readonly rscode = '',
    readonly type = '',
    readonly value = '',
  ) {}

  static fromJson(json: unknown): QRScanModel {
    const o = objectOf(json, 'QRScanModel');
    return new QRScanModel(textOrAbsent(o, 'rscode') ?? '', textOrAbsent(o, 'type') ?? '', textOrAbsent(o, 'value') ?? '');
  }

  toJson(): Record<string, unknown> {
    return { rscode: this.rscode, type: this.type, value: this.value };
  }
}
