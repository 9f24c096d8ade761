/** Result of every backend operation. `statusCode` 0 means that no usable answer came. */
export class ApiResponse<T = unknown> {
  readonly success: boolean;
  readonly data: T | null;
  readonly message: string | null;
  readonly statusCode: number;

  constructor(init: { success: boolean; data?: T | null; message?: string | null; statusCode: number }) {
    this.success = init.success;
    // Only undefined and null become null here; an empty list, 0 or an empty string is kept as
    // data.
    this.data = init.data ?? null;
    this.message = init.message ?? null;
    this.statusCode = init.statusCode;
    // The freeze is shallow: the four fields can't be reassigned, but an object held in data can
    // still be changed by whoever receives it.
    Object.freeze(this);
  }

  static ok<T>(data: T | null, statusCode: number, message: string | null = null): ApiResponse<T> {
    return new ApiResponse<T>({ success: true, data, message, statusCode });
  }

  static failure<T>(
    statusCode: number,
    message: string | null = null,
    data: T | null = null,
  ): ApiResponse<T> {
    return new ApiResponse<T>({ success: false, data, message, statusCode });
  }
}
