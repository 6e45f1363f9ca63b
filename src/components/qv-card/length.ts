// Lengths that screens write in layout units ("20rpx", "0 30rpx") as CSS lengths of the column.
export function layoutLength(value: string): string {
  return value.replace(/(-?\d*\.?\d+)rpx/g, (_m, n: string) => `calc(${n} * var(--rpx))`)
}
