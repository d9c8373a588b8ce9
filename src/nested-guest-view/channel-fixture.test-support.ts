import { HostConnection } from "../host/host-connection";
import type { NativeHeap } from "./allocation";
import { DynamicLibraryError, NESTED_GUEST_VIEW_LIBRARY } from "./dynamic-library";
import { NestedChannel, type NestedChannelOptions } from "./nested-channel";
import { RecordingLibrary } from "./recording-library.test-support";
import { ViewHandleHandOver } from "./view-handle-hand-over";

/**
 * A bridge and its handle hand-over wired to a recording library and a recording wire, with
 * nothing process-wide: the loader counts how often the library was opened, the heap how many
 * buffers are out.
 */
export function channelFixture(options: NestedChannelOptions & { ratio?: number } = {}) {
  const library = new RecordingLibrary();
  const sent: string[] = [];
  const connection = new HostConnection({ send: (text) => sent.push(text) });
  const failures: unknown[] = [];
  const opened: string[] = [];
  let registered: object | null = library;
  let ratio = options.ratio ?? 1;
  const channel = new NestedChannel({
    loader(fileName) {
      opened.push(fileName);
      const object = fileName === NESTED_GUEST_VIEW_LIBRARY ? registered : null;
      if (object === null) throw new DynamicLibraryError(`Failed to load '${fileName}'`);
      return {
        object,
        lookup(symbol) {
          const found = (object as Record<string, unknown>)[symbol];
          if (typeof found !== "function") throw new DynamicLibraryError(`no ${symbol}`);
          return found as (...args: unknown[]) => unknown;
        },
      };
    },
    devicePixelRatio: () => ratio,
    onNativeFailure: (error) => failures.push(error),
    ...options,
  });
  const handOver = new ViewHandleHandOver(channel, { connection });
  return {
    channel,
    handOver,
    library,
    sent,
    failures,
    opened,
    /** Hands a wire text to the module, as `window.CommentModule.receive` does. */
    receive: (text: string) => connection.receive(text),
    /** Sends the handle as the host does, and waits for the deferred work and its reply. */
    async sendHandle(messageLiteral: string, id = 1) {
      connection.receive(
        `{"type":"message","channel":"comment/nested_handler","id":${id},"message":${messageLiteral}}`,
      );
      await nextTask();
    },
    setRatio(next: number) {
      ratio = next;
    },
    unregisterLibrary(replacement: object | null = null) {
      registered = replacement;
    },
  };
}

export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A heap that hands out dirty memory and counts what is still out. */
export function countingHeap(fillWith = 0x5a5a) {
  const out = new Set<Int32Array>();
  let allocations = 0;
  let failAt: number | null = null;
  const heap: NativeHeap = {
    malloc(byteCount) {
      allocations++;
      if (failAt !== null && allocations >= failAt) return null;
      const buffer = new Int32Array(byteCount / 4).fill(fillWith);
      out.add(buffer);
      return buffer;
    },
    free(buffer) {
      out.delete(buffer);
    },
  };
  return {
    heap,
    outstanding: () => out.size,
    allocations: () => allocations,
    /** Makes the n-th allocation from now on (1-based, counting all so far) fail. */
    failFrom(n: number) {
      failAt = allocations + n;
    },
  };
}
