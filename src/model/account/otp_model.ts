import { objectOf, textOrAbsent } from '../read_strict';

/** The answer of an OTP request. */
export class OtpModel {
  refCode?: string;
  /** Present when the server answered; its content is not the OTP and is not relied on. */
  value?: string;
  /** The text of a refused request; absent on success. "OTP-001": the request limit is reached. */
  errorMessage?: string;

  constructor(init: { refCode?: string; value?: string; errorMessage?: string } = {}) {
    this.refCode = init.refCode;
    this.value = init.value;
    this.errorMessage = init.errorMessage;
  }

  static fromJson(json: unknown): OtpModel {
    const o = objectOf(json, 'OTP answer');
    return new OtpModel({ refCode: textOrAbsent(o, 'refCode'), value: textOrAbsent(o, 'value') });
  }

  toJson(): Record<string, unknown> {
    return { refCode: this.refCode ?? null, value: this.value ?? null };
  }

  get isError(): boolean {
    return this.errorMessage !== undefined && this.errorMessage !== '';
  }
}

/** The error code of a refused OTP request whose request limit has been reached. */
export const OTP_LIMIT_REACHED = 'OTP-001';
