/**
 * Result of an operation the server can refuse. `messages` is null when no usable answer
 * arrived (network failure, time-out, not JSON, refusal without "errors").
 */
export class CustomResponse {
  constructor(
    readonly status: boolean,
    readonly messages: string[] | null,
  ) {}

  static success(): CustomResponse {
    return new CustomResponse(true, []);
  }

  static noAnswer(): CustomResponse {
    return new CustomResponse(false, null);
  }
}
