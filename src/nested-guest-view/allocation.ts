/**
 * Scratch memory for the out-parameters of native calls: two 32-bit integers (x, then y),
 * taken from a heap that can run out and handed back after the call.
 */

/** The C heap as the module sees it. `malloc` answers null when it has nothing to give. */
export interface NativeHeap {
  malloc(byteCount: number): Int32Array | null;
  free(buffer: Int32Array): void;
}

/** The page's own memory; it does not run out short of the engine itself. */
export const processHeap: NativeHeap = {
  malloc: (byteCount) => new Int32Array(Math.ceil(byteCount / Int32Array.BYTES_PER_ELEMENT)),
  free() {},
};

export class AllocationError extends Error {
  constructor(readonly byteCount: number) {
    super(`Could not allocate ${byteCount} bytes.`);
    this.name = "AllocationError";
  }
}

const INT_PAIR_BYTES = 2 * Int32Array.BYTES_PER_ELEMENT;

/**
 * A two-integer buffer, zeroed: the native side leaves it unwritten when it consumes nothing,
 * and an unwritten buffer must not read as a stale value.
 */
export function allocateIntPair(heap: NativeHeap): Int32Array {
  const buffer = heap.malloc(INT_PAIR_BYTES);
  if (buffer === null || buffer.length < 2) throw new AllocationError(INT_PAIR_BYTES);
  buffer.fill(0);
  return buffer;
}

/**
 * Runs `use` with two fresh zeroed buffers and always returns both to the heap. Nothing is
 * pooled: every call takes its own.
 */
export function withIntPairs<T>(
  heap: NativeHeap,
  use: (first: Int32Array, second: Int32Array) => T,
): T {
  const first = allocateIntPair(heap);
  try {
    const second = allocateIntPair(heap);
    try {
      return use(first, second);
    } finally {
      heap.free(second);
    }
  } finally {
    heap.free(first);
  }
}
